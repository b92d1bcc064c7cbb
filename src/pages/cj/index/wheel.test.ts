/*
 * Checks the wheel's pure calculations and then its drawing. Sector tests go from the server's
 * prize list to drawn sectors, and from the won position to a stopping angle, since skipped prizes
 * make the two numberings differ. Drawing tests run against a hand-made context that records
 * texts, fills and pictures instead of painting them.
 */
import { describe, expect, it } from 'vitest';
import { drawRouletteWheel, labelLines, sectorOfIndex, sectorsOf, targetAngle } from './wheel';

const prize = (type: string, amount = '0') => ({ type, amount });
const EIGHT = [prize('6', '20'), prize('0'), prize('3', '50'), prize('7', '20'), prize('4', '100'), prize('0'), prize('2', '30'), prize('6', '10')];

describe('wheel sectors', () => {
  it('labels each known type and keeps the server position, skipping unknown types', () => {
    // Type "9" at position 1 gets no sector, so the positions jump from 0 to 2.
    const sectors = sectorsOf([prize('6', '20'), prize('9', '5'), prize('2', '30'), prize('0'), prize('7', '99'), prize('4', '100'), prize('3', '50')]);
    expect(sectors.map((s) => [s.label, s.index])).toEqual([
      ['20元洗车优惠券', 0],
      ['30元审车优惠券', 2],
      ['谢谢参与', 3],
      ['价值20元玻璃水一瓶', 4],
      ['100元钣金喷漆券', 5],
      ['50元保养优惠券', 6],
    ]);
  });

  // Angles are given without the five full turns. First of eight: the middle is 45 - 22.5 = 22.5,
  // and 270 - 22.5 = 247.5. Last of eight: the middle is 337.5, past 270, so 360 - 337.5 + 270 =
  // 292.5. In the final row position 2 is the second of three sectors, with its middle at 180.
  it.each([
    ['eight sectors, the first', EIGHT, 0, 247.5],
    ['eight sectors, the last', EIGHT, 7, 292.5],
    ['eight sectors, index as text', EIGHT, '3', 112.5],
    ['six sectors, the first', EIGHT.slice(0, 6), 0, 240],
    ['six sectors, the last', EIGHT.slice(0, 6), 5, 300],
    ['an unknown type before the won one', [prize('6', '20'), prize('9'), prize('0'), prize('3', '50')], 2, 270 - 180],
  ])('%s: stops with the won sector under the pointer', (_n, prizes, index, angle) => {
    const sectors = sectorsOf(prizes);
    expect(targetAngle(sectorOfIndex(sectors, index), sectors.length)).toBe(angle + 1800);
  });

  it('finds no sector for a won prize of an unknown type', () => {
    // findIndex gives -1 for a missing position, and adding 1 makes that 0, which no 1-based
    // sector uses.
    expect(sectorOfIndex(sectorsOf([prize('6', '20'), prize('9')]), 1)).toBe(0);
  });

  // Only the first piece gets its "元" back, so "5元10元券" loses the second one. A leading "元" does
  // not split the label.
  it.each([
    ['20元洗车优惠券', ['20元', '洗车优惠券']],
    ['价值20元玻璃水一瓶', ['价值20元', '玻璃水一瓶']],
    ['5元10元券', ['5元', '10', '券']],
    ['元宵礼包', ['元宵礼包']],
    ['谢谢参与', ['谢谢参与']],
  ])('splits %s at "元"', (label, lines) => {
    expect(labelLines(label)).toEqual(lines);
  });
});

describe('drawing the wheel', () => {
  /** A 2D context that records what is drawn, with the font and colour in force. */
  function recorder() {
    const texts: { text: string; x: number; y: number; font: string; fill: string }[] = [];
    const fills: string[] = [];
    const images: [number, number][] = [];
    const ctx = {
      font: '',
      fillStyle: '',
      strokeStyle: '',
      stack: [] as { font: string; fillStyle: string }[],
      clearRect() {},
      beginPath() {},
      arc() {},
      stroke() {},
      fill() {
        fills.push(ctx.fillStyle);
      },
      save() {
        // Keeps just the two properties the recorder reports, enough for restore to undo the
        // label's red fill and font.
        ctx.stack.push({ font: ctx.font, fillStyle: ctx.fillStyle });
      },
      restore() {
        Object.assign(ctx, ctx.stack.pop());
      },
      translate() {},
      rotate() {},
      // Ten units per character make centring predictable: "20元" is 30 wide and starts at -15.
      measureText: (t: string) => ({ width: t.length * 10 }),
      fillText(text: string, x: number, y: number) {
        texts.push({ text, x, y, font: ctx.font, fill: ctx.fillStyle });
      },
      drawImage(_img: unknown, x: number, y: number) {
        images.push([x, y]);
      },
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, texts, fills, images };
  }

  it('draws split labels bold over their rest, centred, with the picture under "谢谢参与"', () => {
    const r = recorder();
    drawRouletteWheel(r.ctx, ['20元洗车优惠券', '谢谢参与'], {} as CanvasImageSource);
    expect(r.texts).toEqual([
      { text: '20元', x: -15, y: 0, font: 'bold 20px Microsoft YaHei', fill: '#E5302F' },
      { text: '洗车优惠券', x: -25, y: 17, font: '16px Microsoft YaHei', fill: '#E5302F' },
      { text: '谢谢参与', x: -20, y: 0, font: '16px Microsoft YaHei', fill: '#E5302F' },
    ]);
    expect(r.images).toEqual([[-15, 10]]);
  });

  it('alternates the sector colours and paints sectors past the tenth white', () => {
    const r = recorder();
    // Twelve labels exceed the ten listed colours, so the last two fall back to white. Without a
    // picture argument nothing is drawn under the labels, although all of them read "谢谢参与".
    drawRouletteWheel(r.ctx, Array.from({ length: 12 }, () => '谢谢参与'));
    expect(r.fills).toEqual(['#FFF4D6', '#FFFFFF', '#FFF4D6', '#FFFFFF', '#FFF4D6', '#FFFFFF', '#FFF4D6', '#FFFFFF', '#FFF4D6', '#FFFFFF', '#FFFFFF', '#FFFFFF']);
    expect(r.images).toEqual([]);
  });
});
