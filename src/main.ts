import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// Every launch begins at the start page, as the installed app's web view does: a reload on
// any other screen would show it without the side menu and session that a sign-in sets up.
history.replaceState(null, '', document.baseURI);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));

// The icon font is otherwise fetched at its first glyph: a browser gone offline by then would
// draw the lists' buttons without their icons.
document.fonts?.load('1em primeicons').catch((err) => console.warn('icon font', err));
