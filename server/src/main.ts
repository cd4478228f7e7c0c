// Starts the developer's server. (The endpoints are registered in app.ts.)
export {};
