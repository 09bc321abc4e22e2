/** Tests typed text against the named patterns. Every pattern matches the whole text. */
import { Texts } from '../texts/Texts';
import { required } from './TextUtil';

const PATTERNS = {
  mobile: /^(13[0-9]|14[57]|15[012356789]|16[6]|17[01235678]|18[0-9]|19[89])\d{8}$/,
  account:
    /^(13[0-9]|14[57]|15[012356789]|16[6]|17[01235678]|18[0-9]|19[89])\d{8}$|^(\w)+(\.\w+)*@(\w)+((\.\w+)+)$/,
  passWord: /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/,
  price: /^[0-9]+(\.[0-9]{0,2})?$/,
  idCard: /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/,
  uscc: /^[^_IOZSVa-z\W]{2}\d{6}[^_IOZSVa-z\W]{10}$/,
} as const;

export type ValidatorType = keyof typeof PATTERNS;

export interface ValidatorArgs {
  type?: ValidatorType | (string & {});
  input?: string | null;
}

export const Validator = {
  /** True when input matches the pattern of type. Missing type or an unknown type throws. */
  is({ type = required(), input = '' }: ValidatorArgs = {}): boolean {
    if (!Object.prototype.hasOwnProperty.call(PATTERNS, type)) {
      throw new Error(Texts.errors.noPattern(type));
    }
    if (input === null) return false;
    return PATTERNS[type as ValidatorType].test(input);
  },

  /** The negation of is (the same errors). */
  not({ type = required(), input }: ValidatorArgs = {}): boolean {
    return !Validator.is({ type, input });
  },
};

export default Validator;
