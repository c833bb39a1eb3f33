import { ChangeDetectorRef, Component, EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController, LoadingController, NavController, Platform } from '@ionic/angular';
import { MessageService } from 'primeng/api';

import { CommonHelper } from '../Helper/CommonHelper';
import { AppExitAdapter } from '../Platform/app-exit';
import { PushAdapter, PushNotice } from '../Platform/push';
import { SplashAdapter } from '../Platform/splash';
import { StatusBarAdapter } from '../Platform/status-bar';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  readonly helper = inject(CommonHelper);
  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(SplashAdapter);
  private readonly push = inject(PushAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  readonly navcont = inject(NavController);
  private readonly app = inject(AppExitAdapter);
  private readonly messages = inject(MessageService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(EnvironmentInjector);

  constructor() {
    this.drawEveryToast();
    this.initializeApp();
  }

  /**
   * A toast raised while a screen is being drawn (a form that finds its route unusable as it is
   * created) marks the toasts for a pass that has drawn them already, and no later pass would
   * draw it until something else changed: each toast asks for one more once this pass has ended.
   */
  private drawEveryToast(): void {
    this.messages.messageObserver
      .pipe(takeUntilDestroyed())
      .subscribe(() => afterNextRender(() => this.changeDetector.markForCheck(), { injector: this.injector }));
  }

  initializeApp(): void {
    this.platform.ready().then(() => {
      this.FCM();
      void this.statusBar.show();
      void this.splashScreen.hide();
      // Ionic runs the back handler with the highest priority first, so at 0 this one yields to an
      // open alert, which closes through its own handler.
      this.platform.backButton.subscribeWithPriority(0, () => void this.onBackButton());
    });
  }

  FCM(): void {
    // The first token and later refreshed ones take the same path, so the helper and localStorage
    // both hold the latest.
    const keep = (token: string) => {
      this.helper.deviceid = token;
      localStorage.setItem('playerId', token);
    };
    this.push.getToken().then(keep);
    this.push.onTokenRefresh().subscribe(keep);
    this.push.onNotification().subscribe((data) => void this.NotificationPopup(data));
  }

  async NotificationPopup(data: PushNotice): Promise<void> {
    // Ionic renders alert messages as plain text, so a message body never becomes markup.
    const alert = await this.alertController.create({
      header: 'Notification',
      message: data.body ?? '',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await alert.present();
  }

  async onBackButton(): Promise<void> {
    // A blocking overlay means work under way (a sign-in, a save, a synchronisation): back waits for it.
    if (await this.loadingController.getTop()) {
      return;
    }
    // The whole URL is compared: "/home" asks to exit, while "/home?tab=1" would pop a page.
    if (this.router.url === '/home') {
      void this.ExitPopup();
    } else {
      void this.navcont.pop();
    }
  }

  async ExitPopup(): Promise<void> {
    if (this.helper.exitcount !== 1) {
      return;
    }
    // Set before the first await, so a second back press while the alert is being built finds 2
    // and returns.
    this.helper.exitcount = 2;
    const alert = await this.alertController.create({
      header: 'Exit App',
      message: 'Are you sure want to exit ?',
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void (this.helper.exitcount = 1) },
        {
          text: 'Okay',
          handler: () => {
            this.helper.exitcount = 1;
            void this.app.exit();
          },
        },
      ],
    });
    // A tap outside the dialog, or the back button while it is open, closes it too.
    void alert.onDidDismiss().then(() => (this.helper.exitcount = 1));
    await alert.present();
  }
}
