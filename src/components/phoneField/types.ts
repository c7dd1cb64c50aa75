import type { ExtractPublicPropTypes, PropType } from 'vue';

export const phoneFieldProps = {
  modelValue: { type: String, default: '' },
  label: String,
  placeholder: String,
  /** "tel" brings the telephone keyboard; "digit" is the number input some screens ask for. */
  type: { type: String as PropType<'tel' | 'digit'>, default: 'tel' },
  maxlength: { type: [Number, String], default: 11 },
  round: Boolean,
  clearable: Boolean,
};

export type PhoneFieldProps = ExtractPublicPropTypes<typeof phoneFieldProps>;
