// Built by the model mappers; the setpoint widgets import it here.
export { RangeValueLabel } from '@/utils/RangeValueLabel';
