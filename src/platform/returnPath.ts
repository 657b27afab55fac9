/** The app's page where every provider's payment page ends, in a browser. */
export const RETURN_PATH = '/checkout/return';
