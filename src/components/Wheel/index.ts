export { CascadeWheel } from './CascadeWheel';
export { PickerSheet } from './PickerSheet';
export { Wheel } from './Wheel';
export { WheelColumn, SETTLE_MS, type WheelItem } from './WheelColumn';
export { WheelMetrics } from './WheelMetrics';
export * from './cascade';
