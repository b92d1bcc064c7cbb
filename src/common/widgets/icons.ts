// The app's icon set: small monochrome drawings on a 24 × 24 grid in the current text colour.
// Each icon is a list of shapes, so it renders without markup strings.

export type IconShape = [tag: 'path' | 'circle' | 'line' | 'polygon' | 'rect', attrs: Record<string, string | number>];

/**
 * Spread into the shapes drawn as outlines. Shapes without it name no paint of their own and take
 * whatever fill they inherit, which is how the clouds and dots come out solid.
 */
const STROKE = { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
/**
 * The width has to follow the spread, or the 2 from STROKE would win.
 */
const THIN = { ...STROKE, 'stroke-width': 1.6 };

// A cloud over the upper part (room for rain or snow below) and one filling the box.
const HIGH_CLOUD: IconShape = ['path', { d: 'M7 14h10.5a3.5 3.5 0 0 0 .4-6.98A5.5 5.5 0 0 0 7.3 6.6 3.75 3.75 0 0 0 7 14z' }];
/**
 * Its base lies at y = 19, against 14 for the high cloud, so nothing fits below it.
 */
const CLOUD: IconShape = ['path', { d: 'M6.5 19h11a4 4 0 0 0 .45-7.98A6.25 6.25 0 0 0 5.9 10.3 4.4 4.4 0 0 0 6.5 19z' }];

/**
 * A slanted line from (x, y) that ends 1.3 to the left and `len` lower: drop(8) runs from (8,
 * 16.5) to (6.7, 20.5). With a larger y or len, y + len has to stay within the 24 units of the
 * grid.
 */
const drop = (x: number, y = 16.5, len = 4): IconShape => ['line', { ...STROKE, x1: x, y1: y, x2: x - 1.3, y2: y + len }];
/**
 * Three bars of about equal length crossing at (x, y), one upright and two slanted, which makes a
 * six-armed star. For r = 2 the upright bar is 4 long, and the slanted ones reach 1.74 sideways
 * and 1 up or down from the centre.
 */
const flake = (x: number, y = 19, r = 2): IconShape => {
  // 0.87 approximates the cosine of 30°, and half of r is the matching sine, so the arms stand 60°
  // apart.
  const dx = Math.round(r * 0.87 * 100) / 100;
  const dy = r / 2;
  return ['path', { ...THIN, d: `M${x} ${y - r}v${2 * r}M${x - dx} ${y - dy}l${2 * dx} ${2 * dy}M${x - dx} ${y + dy}l${2 * dx} ${-2 * dy}` }];
};
/**
 * A dot with no stroke settings, used for hailstones as well as for the dust grains.
 */
const hail = (x: number, y: number): IconShape => ['circle', { cx: x, cy: y, r: 1.1 }];
/**
 * The top edge sits at y = 14, on the base of the high cloud, so the bolt seems to come out of it.
 */
const BOLT: IconShape = ['polygon', { points: '12.5 14 9 19 11.6 19 10.4 23.5 15.2 17.4 12.6 17.4 14.2 14' }];

/**
 * Eight lines around (cx, cy), each from the inner to the outer radius. Index 0 points right and,
 * as y grows downwards, the following ones go clockwise: 2 is down, 4 left, 6 up. The partly
 * clouded sun relies on this order when it drops rays 0 to 2, the ones on the side of its cloud.
 */
const rays = (cx: number, cy: number, inner: number, outer: number, attrs = STROKE): IconShape[] =>
  Array.from({ length: 8 }, (_, i) => {
    const a = (Math.PI / 4) * i;
    // Two decimals keep the long tails of sine and cosine out of the attributes.
    const r = (v: number) => Math.round(v * 100) / 100;
    // Both ends use the same angle, so the line points away from the centre. For the full sun, ray
    // 1 runs from (17.09, 17.09) to (19.07, 19.07).
    return ['line', { ...attrs, x1: r(cx + inner * Math.cos(a)), y1: r(cy + inner * Math.sin(a)), x2: r(cx + outer * Math.cos(a)), y2: r(cy + outer * Math.sin(a)) }];
  });

/**
 * The keys must match the icon ids of the weather-code table, where several codes can share one
 * drawing. Within an icon, later shapes are painted over earlier ones, so the order of a list
 * matters where shapes overlap.
 */
const weather: Record<string, IconShape[]> = {
  // 晴
  'icon-sun': [['circle', { cx: 12, cy: 12, r: 4.5 }], ...rays(12, 12, 7.2, 10)],
  // 多云
  'icon-icon-test': [
    ['circle', { cx: 8.5, cy: 8, r: 3.4 }],
    ...rays(8.5, 8, 5.3, 7, THIN).filter((_, i) => i !== 0 && i !== 1 && i !== 2),
    ['path', { d: 'M9 21h9a3.5 3.5 0 0 0 .4-6.98A5 5 0 0 0 8.7 13.1 3.95 3.95 0 0 0 9 21z' }],
  ],
  // 阴
  'icon-icon-test1': [
    ['path', { d: 'M14 6.2a5 5 0 0 1 6.6 3.8 3.3 3.3 0 0 1 .4 6.5', ...STROKE }],
    CLOUD,
  ],
  // 阵雨, 大雨, 中雨-大雨
  'icon-icon-test4': [HIGH_CLOUD, drop(8), drop(12.2), drop(16.4)],
  // 雷阵雨
  'icon-icon-test5': [HIGH_CLOUD, BOLT, drop(7.5, 16.5, 3), drop(17.5, 16.5, 3)],
  // 雷阵雨伴有冰雹
  'icon-icon-test6': [HIGH_CLOUD, BOLT, hail(7, 18), hail(17.5, 18), hail(6, 22), hail(18.5, 22)],
  // 雨夹雪
  'icon-icon-test11': [HIGH_CLOUD, drop(8.5), flake(15.5)],
  // 小雨
  'icon-icon-test3': [HIGH_CLOUD, drop(12.5)],
  // 中雨, 小雨-中雨
  'icon-icon-test2': [HIGH_CLOUD, drop(9.8), drop(14.8)],
  // 暴雨, 大雨-暴雨, 暴雨-大暴雨
  'icon-icon-test8': [HIGH_CLOUD, drop(6.8, 16.5, 5), drop(10.6, 16.5, 5), drop(14.4, 16.5, 5), drop(18.2, 16.5, 5)],
  // 大暴雨, 特大暴雨, 大暴雨-特大暴雨
  'icon-icon-test7': [
    HIGH_CLOUD,
    drop(6.8, 16, 3),
    drop(10.6, 16, 3),
    drop(14.4, 16, 3),
    drop(18.2, 16, 3),
    drop(8.7, 20.5, 3),
    drop(12.5, 20.5, 3),
    drop(16.3, 20.5, 3),
  ],
  // 阵雪, 暴雪
  'icon-icon-test12': [HIGH_CLOUD, flake(7.5), flake(12.2, 20), flake(16.9)],
  // 小雪
  'icon-icon-test9': [HIGH_CLOUD, flake(12.2)],
  // 中雪, 中雪-大雪
  'icon-icon-test10': [HIGH_CLOUD, flake(9.6), flake(14.8)],
  // 大雪
  'icon-baoxue': [HIGH_CLOUD, flake(7.2, 17.6, 1.6), flake(12.2, 17.6, 1.6), flake(17.2, 17.6, 1.6), flake(9.7, 21.8, 1.6), flake(14.7, 21.8, 1.6)],
  // 小雪-中雪
  'icon-xiaoxue': [HIGH_CLOUD, flake(9.6, 18.5), ['circle', { cx: 15, cy: 18.5, r: 1 }], ['circle', { cx: 12.5, cy: 22, r: 1 }]],
  // 大雪-暴雪
  'icon-icon-test15': [
    HIGH_CLOUD,
    flake(7, 17.6, 1.5),
    flake(12.2, 17.6, 1.5),
    flake(17.4, 17.6, 1.5),
    flake(4.6, 21.7, 1.5),
    flake(9.6, 21.7, 1.5),
    flake(14.8, 21.7, 1.5),
    flake(19.8, 21.7, 1.5),
  ],
  // 雾, 霾
  'icon-icon-test16': [['path', { ...STROKE, d: 'M4 7h16M2.5 11.5h19M4 16h16M7 20.5h10' }]],
  // 冻雨
  'icon-yuxue': [HIGH_CLOUD, drop(8.5, 16.5, 3.5), drop(12.7, 16.5, 3.5), drop(16.9, 16.5, 3.5), ['line', { ...STROKE, x1: 4, y1: 22.5, x2: 20, y2: 22.5 }]],
  // 沙尘暴, 扬沙, 强沙尘暴
  'icon-icon-test14': [
    ['path', { ...STROKE, d: 'M3 8.5h11.5a3 3 0 1 0-3-3M3 13h16a3 3 0 1 1-3 3M3 17.5h8' }],
    hail(18.5, 8.5),
    hail(14, 20.5),
  ],
  // 浮尘
  'icon-icon-test13': [
    ['path', { ...STROKE, d: 'M3 9h13M5 14h15M3 19h11' }],
    hail(19.5, 9),
    hail(18, 19),
    hail(6, 5),
    hail(12, 4.5),
  ],
  // 未知
  'icon-icon-test22': [
    ['circle', { ...STROKE, cx: 12, cy: 12, r: 9.5 }],
    ['path', { ...STROKE, d: 'M9.3 9.4a2.8 2.8 0 1 1 3.9 2.6c-.8.35-1.2.9-1.2 1.8v.6' }],
    ['circle', { cx: 12, cy: 17.3, r: 1.25 }],
  ],
};

// Icons of the order entries and the headers that other screens draw with the same widget.
const basic: Record<string, IconShape[]> = {
  // 待付款
  'icon-baojiazhongwode': [
    ['rect', { ...STROKE, x: 3, y: 6, width: 18, height: 14, rx: 2.5 }],
    ['path', { ...STROKE, d: 'M6 6l8.5-3 1.2 3M21 11h-4.5a2 2 0 0 0 0 4H21' }],
  ],
  // 待使用
  'icon-wancheng': [
    ['path', { ...STROKE, d: 'M3 7.5a1.5 1.5 0 0 1 1.5-1.5h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z' }],
    ['path', { ...THIN, d: 'M14.5 6.5v2M14.5 11v2M14.5 15.5v2' }],
  ],
  // 待评论
  'icon-daipinglun': [
    ['path', { ...STROKE, d: 'M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v10a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17H5.5A1.5 1.5 0 0 1 4 15.5z' }],
    ['circle', { cx: 8.5, cy: 10.5, r: 1.2 }],
    ['circle', { cx: 12, cy: 10.5, r: 1.2 }],
    ['circle', { cx: 15.5, cy: 10.5, r: 1.2 }],
  ],
  // 已完成
  'icon-yiwancheng': [
    ['circle', { ...STROKE, cx: 12, cy: 12, r: 9 }],
    ['path', { ...STROKE, d: 'M7.8 12.3l2.9 2.9 5.5-5.7' }],
  ],
  // 发布 / 修改
  'icon-xiugai': [
    ['path', { ...STROKE, d: 'M11 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V13' }],
    ['path', { ...STROKE, d: 'M17.6 3.4a2 2 0 0 1 2.9 2.9L12 14.8l-3.8 1 1-3.8z' }],
  ],
  // 我的车圈
  'icon-mine_fill': [
    ['circle', { cx: 12, cy: 8, r: 4.5 }],
    ['path', { d: 'M3.5 20.5a8.5 7 0 0 1 17 0 1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z' }],
  ],
};

/**
 * On an equal key the second set would replace the first, so ids must stay distinct across both.
 * Readonly guards the map's entries, not the shape lists: shapes such as the high cloud are one
 * object shared by many icons, and changing it in place would alter them all.
 */
export const ICONS: Readonly<Record<string, IconShape[]>> = { ...weather, ...basic };

/**
 * Tells whether a name has a drawing, for use before indexing, since the map's type promises a
 * list for any string.
 */
export function hasIcon(name: string): boolean {
  // Asking for an own property keeps inherited names such as 'toString' from passing as icons.
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}
