import { useEffect, useRef } from 'react';
import * as pdfjs from 'pdfjs-dist';
import PdfJsWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?worker';
import { LogUtil } from '../../../util/log_util';
import '../feature.css';

// One parsing worker for every document of the app run, bundled as a script of the app
// (served like every other script); closing a document leaves it running for the next.
let sharedWorker: pdfjs.PDFWorker | null = null;
const pdfWorker = () => (sharedWorker ??= pdfjs.PDFWorker.create({ port: new PdfJsWorker() }));

/**
 * Shows a PDF from its bytes: pages one below the other, each fitted to the view's width,
 * from the first page, scrolled vertically; links are not followed (pages are drawn as
 * pictures only). A page is drawn while it is near the screen and let go when it is far,
 * so a document of hundreds of pages stays light.
 */
export function PdfView({
  data,
  onRendered,
}: {
  data: Uint8Array;
  /** Called once the first page is drawn, with the number of pages. */
  onRendered?: (pages: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const rendered = useRef(onRendered);
  rendered.current = onRendered;

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let closed = false;
    let observer: IntersectionObserver | null = null;
    const task = pdfjs.getDocument({
      data: data.slice(),
      worker: pdfWorker(),
      isEvalSupported: false,
      enableXfa: false,
    });
    void task.promise
      .then(async (doc) => {
        if (closed) return;
        const first = await doc.getPage(1);
        const base = first.getViewport({ scale: 1 });
        const canvases: HTMLCanvasElement[] = [];
        const drawing = new Map<number, pdfjs.RenderTask>();
        container.replaceChildren();
        for (let i = 1; i <= doc.numPages; i++) {
          const canvas = document.createElement('canvas');
          canvas.className = 'pdf-view-page';
          canvas.dataset.page = String(i);
          canvas.style.aspectRatio = `${base.width} / ${base.height}`;
          container.appendChild(canvas);
          canvases.push(canvas);
        }
        const end = document.createElement('div');
        end.className = 'pdf-view-end';
        container.appendChild(end);

        const draw = async (n: number) => {
          const canvas = canvases[n - 1];
          if (closed || canvas.dataset.drawn || drawing.has(n)) return;
          const page = await doc.getPage(n);
          const scale = (canvas.clientWidth / base.width) * Math.min(window.devicePixelRatio || 1, 3);
          const viewport = page.getViewport({ scale });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          const render = page.render({ canvas, viewport });
          drawing.set(n, render);
          try {
            await render.promise;
            canvas.dataset.drawn = '1';
            if (n === 1) rendered.current?.(doc.numPages);
          } catch (e) {
            if (!closed) LogUtil.e(e, 'PdfView:: draw');
          } finally {
            drawing.delete(n);
          }
        };
        const release = (n: number) => {
          const canvas = canvases[n - 1];
          drawing.get(n)?.cancel();
          delete canvas.dataset.drawn;
          canvas.width = 0;
          canvas.height = 0;
        };
        observer = new IntersectionObserver(
          (entries) => {
            for (const e of entries) {
              const n = Number((e.target as HTMLElement).dataset.page);
              if (e.isIntersecting) void draw(n);
              else release(n);
            }
          },
          { root: container, rootMargin: '150% 0px' },
        );
        for (const c of canvases) observer.observe(c);
      })
      .catch((e: unknown) => {
        if (!closed) LogUtil.e(e, 'PdfView:: open');
      });
    return () => {
      closed = true;
      observer?.disconnect();
      void task.destroy();
    };
  }, [data]);

  return <div ref={box} className="pdf-view fw-scroll" data-testid="pdf-view" />;
}
