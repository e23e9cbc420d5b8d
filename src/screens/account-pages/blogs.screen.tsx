/*
 * Renders the articles page in one of two states: a centred loader while the controller is
 * loading, otherwise a swipeable list with one card per article. The list receives the controller
 * itself along with the failure text, so this screen has no error branch of its own. Cards are
 * built by index, through a callback that closes over the array read in the same render.
 */
import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { CubeGridLoader } from '@/components/cube-grid-loader'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import styles from './account-pages.module.css'
import { ArticleImage } from './article-image'
import { BlogsController } from './blogs.controller'

const attributes = new PageAttributes({
  title: 'المقالات',
  hasAppBar: true,
  showBottomBar: true,
  showAppBarDivider: true,
})

/** The articles, one card each; pull to reload. */
export const BlogsScreen = observer(function BlogsScreen() {
  const controller = useController(BlogsController)
  useUpdates(controller)
  // Read once per render so that the count and the cards agree: with three articles, itemCount is
  // 3 and the builder's valid indexes are 0 to 2.
  const articles = controller.articles
  return (
    <PageScaffold attributes={attributes}>
      {controller.isLoading ? (
        <div className={styles.centre}>
          <CubeGridLoader size={30} color="#7366F0" />
        </div>
      ) : (
        <SwipeableListView
          controller={controller}
          itemCount={articles.length}
          label="المقالات"
          failureMessage="تعذر تحميل المقالات"
          itemBuilder={(i) => {
            const article = articles[i]
            return (
              <article className={styles.card}>
                {article.image && <ArticleImage url={article.image} alt={article.title ?? ''} />}
                <h2 className={styles.title}>{article.title ?? ''}</h2>
                <p className={styles.text}>{article.details ?? ''}</p>
              </article>
            )
          }}
        />
      )}
    </PageScaffold>
  )
})
