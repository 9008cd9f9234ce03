import type { TextFormat } from '../src/common/messageSchema';
import { REPORT_ANSWER_FORMAT, REPORT_LETTER_FORMAT } from '../src/common/reportContract';
import { FIGURE_TEXT_FORMAT, POINTS_FORMAT } from '../src/common/scoreContract';

/** Each format of the messages' schemas that a pattern cannot say, with the contract's check. */
export const FORMATS: readonly TextFormat[] = [
  POINTS_FORMAT,
  FIGURE_TEXT_FORMAT,
  REPORT_ANSWER_FORMAT,
  REPORT_LETTER_FORMAT,
];

interface FormatRegistry {
  addFormat(name: string, format: { type: 'string'; validate: (text: string) => boolean }): unknown;
}

/** Adds the formats of the service's messages to the validator. */
export function messageFormats<Validator extends FormatRegistry>(ajv: Validator): Validator {
  for (const { name, check } of FORMATS) ajv.addFormat(name, { type: 'string', validate: check });
  return ajv;
}

/**
 * Validator settings: no coercion (a query value is a text and stays one) and no silent removal
 * of unknown parameters (they are refused instead).
 */
export const validatorOptions = {
  customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false },
  plugins: [messageFormats],
};
