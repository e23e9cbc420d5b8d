import type { ReactNode } from 'react'

/** One titled group of the component gallery. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery__section" aria-label={title}>
      <h2>{title}</h2>
      <div className="gallery__items">{children}</div>
    </section>
  )
}
