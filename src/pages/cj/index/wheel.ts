import type { WheelPrize } from '@/common/types/wheel';

// The prize wheel's sectors, their drawing, and the turn that brings a won sector under the pointer.

/** A drawn sector: its label and the position of its prize in the server's list. */
export interface Sector {
  label: string;
  type: string;
  /** Position in the server's prize list, which the spin's `index` names. */
  index: number;
}

const COUPON_NAMES: Record<string, string> = { '2': '元审车优惠券', '3': '元保养优惠券', '4': '元钣金喷漆券', '6': '元洗车优惠券' };

/** The label of a prize, or null for a type the wheel does not know (it gets no sector). */
export function prizeLabel(p: WheelPrize): string | null {
  if (p.type === '0') return '谢谢参与';
  if (p.type === '7') return '价值20元玻璃水一瓶';
  const name = COUPON_NAMES[p.type];
  return name ? `${p.amount}${name}` : null;
}

/** One sector per prize the wheel knows, in list order, each keeping its prize's server position. */
export function sectorsOf(prizes: readonly WheelPrize[]): Sector[] {
  return prizes.flatMap((p, index) => {
    const label = prizeLabel({ type: String(p?.type ?? ''), amount: String(p?.amount ?? '') });
    return label === null ? [] : [{ label, type: String(p.type), index }];
  });
}

/** The lines of a label: split at each "元" after its first character, the first piece keeping its "元". */
export function labelLines(label: string): string[] {
  if (!label.slice(1).includes('元')) return [label];
  const [first, ...rest] = label.split('元');
  return [`${first}元`, ...rest];
}

/** Five full turns beyond the turn that puts the middle of sector `s` (1-based, of `n`) under the pointer at 12 o'clock. */
export function targetAngle(s: number, n: number): number {
  const c = (s * 360) / n - 360 / (2 * n);
  const t = c < 270 ? 270 - c : 360 - c + 270;
  return t + 1800;
}

/** The sector (1-based) the spin's `index` names, or 0 when the won prize has no sector. */
export function sectorOfIndex(sectors: readonly Sector[], index: unknown): number {
  const i = parseInt(String(index), 10);
  return sectors.findIndex((sec) => sec.index === i) + 1;
}

export const TURNPLATE = { size: 422, centre: 211, outsideRadius: 192, insideRadius: 68, textRadius: 155, startAngle: 0 };

const COLOURS = ['#FFF4D6', '#FFFFFF', '#FFF4D6', '#FFFFFF', '#FFF4D6', '#FFFFFF', '#FFF4D6', '#FFFFFF', '#FFF4D6', '#FFFFFF'];
const FONT = '16px Microsoft YaHei';
const BIG_FONT = 'bold 20px Microsoft YaHei';
const LINE = 17;

/** Draws the ring of sectors with their labels; `thanks` is the picture under "谢谢参与". */
export function drawRouletteWheel(ctx: CanvasRenderingContext2D, labels: readonly string[], thanks?: CanvasImageSource | null): void {
  const { size, centre, outsideRadius, insideRadius, textRadius, startAngle } = TURNPLATE;
  const n = labels.length;
  const arc = (Math.PI * 2) / n;
  ctx.clearRect(0, 0, size, size);
  ctx.strokeStyle = '#FFBE04';
  ctx.font = FONT;
  labels.forEach((label, k) => {
    const a = startAngle + k * arc;
    ctx.fillStyle = COLOURS[k] ?? '#FFFFFF';
    ctx.beginPath();
    ctx.arc(centre, centre, outsideRadius, a, a + arc, false);
    ctx.arc(centre, centre, insideRadius, a + arc, a, true);
    ctx.stroke();
    ctx.fill();

    ctx.save();
    ctx.fillStyle = '#E5302F';
    const m = a + arc / 2;
    ctx.translate(centre + Math.cos(m) * textRadius, centre + Math.sin(m) * textRadius);
    ctx.rotate(m + Math.PI / 2);
    const lines = labelLines(label);
    lines.forEach((line, j) => {
      ctx.font = lines.length > 1 && j === 0 ? BIG_FONT : FONT;
      ctx.fillText(line, -ctx.measureText(line).width / 2, j * LINE);
    });
    if (label.includes('谢谢参与') && thanks) ctx.drawImage(thanks, -15, 10);
    ctx.restore();
  });
}
