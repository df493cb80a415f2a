import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["**/node_modules/**", "**/dist/**", "data/**", "app/public/**", "app/android/**", "app/ios/**"] },
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  {
    // The data layer answers the controllers above it; where it must make something happen up
    // there, it announces it (DataEvents) and the controller that owns the reaction subscribes.
    files: ["app/src/data/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/controller/**"], message: "data/ never imports a controller: announce through DataEvents instead." }] }],
    },
  },
);
