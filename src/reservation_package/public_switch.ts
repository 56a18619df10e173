// The consultation switch alone, for the home page to load on its own: the rest of the booking's code
// is not needed until the entry is tapped.
export { checkReservationSwitch } from './reservation_switch';
