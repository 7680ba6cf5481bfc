// What more than one face of the system speaks: the records of both APIs, the colour and
// contrast rule, and the content document.
export {};
