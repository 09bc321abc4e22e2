// Browsers have crypto.getRandomValues of their own: the web build installs nothing, and carries no
// native random module for it.
export {};
