// A 2D-context stand-in that records what is drawn, with the style in force.
import type { ShareCardContext } from '../shareCard'

/**
 * One entry per drawing call, in call order, as plain data that tests can compare.
 */
export type Drawn =
  | { op: 'text'; text: string; x: number; y: number; font: string; color: string; align: string }
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'image'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number; color: string }

/** Every glyph is as wide as the font size, so cuts are easy to predict. */
export function recordingCanvas(): ShareCardContext & { drawn: Drawn[] } {
  const drawn: Drawn[] = []
  let path: number[][] = []
  // Reads the pixel size out of a font string, so "bold 28px sans-serif" gives 28; without a size
  // it takes 10.
  const size = (font: string) => Number(/(\d+)px/.exec(font)?.[1] ?? 10)
  const ctx = {
    drawn,
    fillStyle: '#000' as ShareCardContext['fillStyle'],
    font: '10px sans-serif',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    fillRect(x: number, y: number, w: number, h: number) {
      drawn.push({ op: 'rect', x, y, w, h, color: String(ctx.fillStyle) })
    },
    fillText(text: string, x: number, y: number) {
      // Font, colour and alignment are copied at the moment of the call, so later style changes
      // leave earlier entries as they were.
      drawn.push({ op: 'text', text, x, y, font: ctx.font, color: String(ctx.fillStyle), align: ctx.textAlign })
    },
    // `Array.from` counts code points, so an emoji stored as two units is one glyph. Four
    // characters at 20px measure 80.
    measureText: (text: string) => ({ width: Array.from(text).length * size(ctx.font) }),
    drawImage(_img: CanvasImageSource, x: number, y: number, w: number, h: number) {
      drawn.push({ op: 'image', x, y, w, h })
    },
    beginPath: () => void (path = []),
    moveTo: (x: number, y: number) => void path.push([x, y]),
    arcTo: (x1: number, y1: number, x2: number, y2: number, r: number) => void path.push([x1, y1, x2, y2, r]),
    closePath: () => undefined,
    // Reduces the path to its bounding box and records it as a rounded rectangle. Corners running
    // from 10 to 110 across and 20 to 70 down give x 10, y 20, w 100, h 50. The radius comes from
    // the second step, which must be an `arcTo`, or it is 0.
    fill() {
      const xs = path.flatMap((p) => [p[0], p.length > 2 ? p[2] : p[0]])
      const ys = path.flatMap((p) => [p[1], p.length > 2 ? p[3] : p[1]])
      const x = Math.min(...xs)
      const y = Math.min(...ys)
      drawn.push({ op: 'roundRect', x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y, r: path[1]?.[4] ?? 0, color: String(ctx.fillStyle) })
    },
  }
  return ctx
}
