import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic's packages import folders by name, which Node's own ESM loader refuses;
    // letting Vite transform them resolves those imports.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
