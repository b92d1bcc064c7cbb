import type { BrandNode } from '@/common/types/car';

export interface BrandSection {
  letter: string;
  brands: BrandNode[];
}

/** The letter a brand is filed under: its `mark` in upper case; "#" when it has no letter. */
export function brandLetter(brand: BrandNode): string {
  const m = String(brand.mark ?? '').trim().charAt(0).toUpperCase();
  return /^[A-Z]$/.test(m) ? m : '#';
}

/** The hot brands and one section per letter, both in the order the server sent the brands. */
export function groupBrands(brands: BrandNode[]): { hot: BrandNode[]; sections: BrandSection[] } {
  const sections: BrandSection[] = [];
  for (const brand of brands) {
    const letter = brandLetter(brand);
    let section = sections.find((s) => s.letter === letter);
    if (!section) sections.push((section = { letter, brands: [] }));
    section.brands.push(brand);
  }
  return { hot: brands.filter((b) => !!b.n_type && b.n_type !== '0'), sections };
}

/** The section whose header was last passed at this scroll offset (the first while above them all). */
export function currentSection(tops: number[], offset: number): number {
  let current = 0;
  tops.forEach((top, i) => {
    if (offset >= top) current = i;
  });
  return current;
}
