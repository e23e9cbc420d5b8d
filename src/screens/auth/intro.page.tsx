import { PageAttributes } from '@/base/page-attributes'
import { PageScaffold } from '@/base/page-scaffold'

const attributes = new PageAttributes()

/** The welcome page; its own issue gives it its content. */
export function IntroPage() {
  return (
    <PageScaffold attributes={attributes}>
      <h1 style={{ textAlign: 'center', fontFamily: 'var(--f-bold)', marginTop: 120 }}>مرحبا</h1>
    </PageScaffold>
  )
}
