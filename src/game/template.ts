/** The texts with slots: a template's `{name}` filled with its value. */

/** Fills `{name}` slots of a template; an unknown slot stays as written. */
export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) => values[name] ?? slot);
}
