export const APP_NAME = 'Corvanta Concierge';
export { AppCountry } from './core/data/countries';
