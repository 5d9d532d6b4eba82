// The categories window's part: downloaded once a player with its button is ready.
export { setupCategories, showCategories, hideCategories } from "../wiring/categories.ts";
