import { isReportAnswer, isReportLetter } from '../src/common/reportContract';
import { parsePointsText } from '../src/common/scoreContract';

export const POINTS_FORMAT = 'zintary-points';
export const REPORT_ANSWER_FORMAT = 'zintary-report-answer';
export const REPORT_LETTER_FORMAT = 'zintary-report-letter';

/** Each format of a query value that a pattern cannot say, with the contract's own check. */
const FORMATS: Readonly<Record<string, (text: string) => boolean>> = {
  [POINTS_FORMAT]: (text) => parsePointsText(text) !== null,
  [REPORT_ANSWER_FORMAT]: isReportAnswer,
  [REPORT_LETTER_FORMAT]: isReportLetter,
};

interface FormatRegistry {
  addFormat(name: string, format: { type: 'string'; validate: (text: string) => boolean }): unknown;
}

/** Adds the formats of the service's query values to the validator. */
function queryFormats<Validator extends FormatRegistry>(ajv: Validator): Validator {
  for (const [name, validate] of Object.entries(FORMATS)) {
    ajv.addFormat(name, { type: 'string', validate });
  }
  return ajv;
}

/**
 * Validator settings: no coercion (a query value is a text and stays one) and no silent removal
 * of unknown parameters (they are refused instead).
 */
export const validatorOptions = {
  customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false },
  plugins: [queryFormats],
};
