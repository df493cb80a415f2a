/*
 * Lints with typescript-eslint's recommended rules outside the ignored folders; explicit any is an
 * error, as are unused variables and arguments without a leading underscore.
 */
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
);
