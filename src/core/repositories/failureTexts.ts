// The texts a customer reads when a backend call fails; kept apart so screens can use them without
// loading axios.
export const CONNECTION_TIMEOUT = 'Connection timeout. Please check your internet connection.';
export const RECEIVE_TIMEOUT = 'Unable to connect to the server. Please try again.';
export const NO_INTERNET = 'No internet connection. Please check your network.';
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
