/*
 * Draws one PDF page into a canvas with a text layer, but only while the page is near the
 * viewport. The empty box stays in place at full size, so scrolling stays stable, and `watch`
 * reports when it comes near or leaves. Coming near mounts the canvas, measures the page's true
 * shape and starts painting; leaving or resizing cancels the painting and frees what it drew.
 */
import { memo, useEffect, useRef, useState } from 'react'

import type { PdfDocument } from '@/platform/pdf-document'

import styles from './pdf-viewer.module.css'
import { canvasPixelRatio } from './pdf-zoom'

/**
 * Shared by all pages, so the performance mark is set once per app load and not once per document.
 */
let firstPaintMarked = false

/** One page: drawn while near the viewport, its canvas and text dropped once it is far. */
export const PdfPageView = memo(function PdfPageView({
  doc,
  number,
  width,
  height,
  total,
  watch,
  onAspect,
}: {
  doc: PdfDocument
  number: number
  width: number
  height: number
  total: number
  /**
   * Returns the function that ends the watching. It must keep its identity between renders, or the
   * page registers again each time.
   */
  watch: (element: Element, onChange: (near: boolean) => void) => () => void
  onAspect: (index: number, aspect: number) => void
}) {
  const box = useRef<HTMLDivElement>(null)
  const canvas = useRef<HTMLCanvasElement>(null)
  const text = useRef<HTMLDivElement>(null)
  const [near, setNear] = useState(false)
  const [painted, setPainted] = useState(false)

  useEffect(() => {
    const el = box.current
    return el ? watch(el, setNear) : undefined
  }, [watch])

  useEffect(() => {
    if (!near) return
    let cancelled = false
    void doc.pageSize(number).then((size) => {
      // Page numbers start at 1, the parent's list at 0. The answer may change `height` and so
      // repaint this page.
      if (!cancelled) onAspect(number - 1, size.height / size.width)
    })
    return () => {
      cancelled = true
    }
  }, [near, doc, number, onAspect])

  useEffect(() => {
    const surface = canvas.current
    const layer = text.current
    // The canvas and text layer exist only after the render that `near` caused, so they are looked
    // up here, inside the effect.
    if (!near || !surface || !layer || width <= 0) return
    const ratio = canvasPixelRatio(width, height, window.devicePixelRatio || 1)
    const painting = doc.paint(number, surface, width, ratio, layer)
    painting.done.then(
      () => {
        setPainted(true)
        if (!firstPaintMarked && typeof performance.mark === 'function') {
          firstPaintMarked = true
          performance.mark('pdf:first-page-painted')
        }
      },
      (e: unknown) => {
        // A painting cancelled by scrolling away or zooming is not a failure.
        if ((e as { name?: string })?.name !== 'RenderingCancelledException')
          console.warn(`Page ${number} could not be drawn`, e)
      },
    )
    return () => {
      // Also runs when a zoom changes the size: the old painting has to stop before a new one uses
      // the same canvas.
      painting.cancel()
      setPainted(false)
      // Far from view: no pixels and no text kept for this page.
      surface.width = 0
      surface.height = 0
      layer.replaceChildren()
      doc.release(number)
    }
  }, [near, doc, number, width, height])

  return (
    <div
      ref={box}
      className={styles.page}
      style={{ width, height }}
      data-page={number}
      data-painted={painted || undefined}
      role="group"
      aria-label={`الصفحة ${number} من ${total}`}
    >
      {near && (
        <>
          <canvas ref={canvas} className={styles.canvas} aria-hidden />
          <div ref={text} className={styles.text} />
        </>
      )}
    </div>
  )
})
