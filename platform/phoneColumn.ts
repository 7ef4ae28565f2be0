// Phones and tablets draw the app edge to edge; only a wide browser window needs a column.
export {};
