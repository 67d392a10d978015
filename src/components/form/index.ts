export { FormField, type FormFieldProps } from './FormField';
export { InlineAlert } from './InlineAlert';
export { FormScroll } from './FormScroll';
export { SubmitButton } from './SubmitButton';
export { CustomIconClass, FontAwesomeClass, type IconClass } from './icons';
export { isBlank, validateEmail, validateMobile, validatePassword } from './validators';
export { formStyles } from './formStyles';
