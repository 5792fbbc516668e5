export const APP_NAME = 'Corvanta Concierge';
