export { CircleCheckBox, type CircleCheckBoxProps } from './CircleCheckBox';
