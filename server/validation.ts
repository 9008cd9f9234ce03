import { parsePointsText } from '../src/common/scoreContract';

export const POINTS_FORMAT = 'zintary-points';

interface FormatRegistry {
  addFormat(name: string, format: { type: 'string'; validate: (text: string) => boolean }): unknown;
}

/** Adds the format of a submitted total to the validator: the contract's plain-integer rule. */
function pointsFormat<Validator extends FormatRegistry>(ajv: Validator): Validator {
  ajv.addFormat(POINTS_FORMAT, {
    type: 'string',
    validate: (text: string) => parsePointsText(text) !== null,
  });
  return ajv;
}

/**
 * Validator settings: no coercion (a query value is a text and stays one) and no silent removal
 * of unknown parameters (they are refused instead).
 */
export const validatorOptions = {
  customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false },
  plugins: [pointsFormat],
};
