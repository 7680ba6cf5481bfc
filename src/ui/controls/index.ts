export { AlertHost, showAlert, type AlertButton } from './alert';
export { BadgeDot, type BadgeDotProps } from './BadgeDot';
export { CodeField, type CodeFieldProps } from './CodeField';
export { ErrorNotice, type ErrorNoticeProps } from './ErrorNotice';
export { PillButton, type PillButtonProps } from './PillButton';
