// The text size steps a reader can choose, smallest first, each with the factor it applies to the app's own
// text sizes. The device keeps the step's name under `textSize`.
export const textSizeSteps = [
  { name: 'small', factor: 0.85 },
  { name: 'default', factor: 1 },
  { name: 'large', factor: 1.15 },
  { name: 'larger', factor: 1.3 },
  { name: 'largest', factor: 1.5 },
] as const;

export type TextSizeName = (typeof textSizeSteps)[number]['name'];

export const defaultTextSize: TextSizeName = 'default';

export function isTextSizeName(value: unknown): value is TextSizeName {
  return textSizeSteps.some((step) => step.name === value);
}

/** The factor of a step; anything that is not a step reads as the default size. */
export function textSizeFactor(name: unknown): number {
  return textSizeSteps.find((step) => step.name === name)?.factor ?? 1;
}
