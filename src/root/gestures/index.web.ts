// Nothing on the web uses the gesture layer; loading it would only add to the first download.
export {};
