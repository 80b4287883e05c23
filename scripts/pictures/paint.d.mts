import type { Canvas, Image, SKRSContext2D } from '@napi-rs/canvas';

export const root: string;
export const brand: { accent: string; accent2: string; text: string; hint: string; gold: string };
/** The font stack of the app (src/app/app.css), for text in SVG pictures. */
export const appFontStack: string;
/** A CSS font for canvas text in the app's font: font(15, 700). */
export function font(size: number, weight?: number): string;
/** A canvas of w x h pixels and its context, set up for Chinese text. */
export function picture(w: number, h: number): { canvas: Canvas; ctx: SKRSContext2D };
export function linear(
  ctx: SKRSContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  ...colours: string[]
): CanvasGradient;
export interface QrColours {
  dark?: string;
  light?: string;
  margin?: number;
}
/** A QR code of `text` as an image `size` pixels square (quiet zone included). */
export function qrImage(text: string, size: number, colours?: QrColours): Promise<Image>;
/** A QR code of `text` as SVG markup, `size` user units square. */
export function qrSvg(text: string, size: number, colours?: QrColours): Promise<string>;
/** Writes each `{ [path under the repository]: picture }` (canvas, Buffer or SVG text). */
export function writeAll(pictures: Record<string, Canvas | Buffer | string>): void;

export type Shape = (ctx: SKRSContext2D) => void;
export type Paint = string | ((ctx: SKRSContext2D) => CanvasGradient | string);
export function circle(cx: number, cy: number, r: number): Shape;
export function ring(cx: number, cy: number, r: number, w: number): Shape;
export function rect(x: number, y: number, w: number, h: number, r?: number): Shape;
export function polygon(points: readonly (readonly [number, number])[]): Shape;
export function line(x0: number, y0: number, x1: number, y1: number, w: number): Shape;
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape;
export const all: Shape;
export function union(...shapes: Shape[]): Shape;
export function minus(a: Shape, b: Shape): Shape;
export function layers(
  w: number,
  h: number,
  list: readonly (readonly [Shape, Paint])[],
  options?: { scale?: number },
): Canvas;
export function alpha(hex: string, a: number): string;
