// How a maintenance product is written and which can size it names; the screens and the back end read it alike.

export interface ProductText {
  name: string;
  /** "true" for an engine oil the member may swap. */
  flag: string;
  /** Icon path under `main_domain`; '' when none. */
  icon: string;
}

/** A product written as "name,flag,icon". */
export function splitProduct(attribute: string): ProductText {
  const [name = '', flag = '', icon = ''] = String(attribute).split(',');
  return { name, flag, icon };
}

/** The can size a product or an oil names, litres: 4 with "4L" in its name, else 1. */
export function capacityOf(name: string): 4 | 1 {
  return name.includes('4L') ? 4 : 1;
}
