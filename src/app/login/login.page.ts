import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { errorText } from '../../Domain/error-text';
import { isSuccess } from '../../Domain/loose-equality';
import { logoFor, menuFor } from '../../Domain/menu';
import { makePasswordVerifier, verifyPassword } from '../../Domain/password-verifier';
import { LoginResult } from '../../Model/login-result';
import { user } from '../../Model/user';
import { CommonService } from '../../Service/Common.service';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { underLoadingOverlay } from '../Shared/loading-overlay';
import { OnePressAtATime } from '../Shared/one-press';
import { ValidationMessageTable } from '../Shared/validation-message/validation-message-entry';
import { forDevice, forSession } from './kept-user';

/** Said when this sign-in is not kept for the next offline one. */
export const NOT_KEPT_FOR_OFFLINE = 'You are signed in, but this device could not keep your sign-in: offline sign-in will not work until the next online sign-in';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  readonly helper = inject(CommonHelper);
  readonly commonservice = inject(CommonService);
  readonly sqlservice = inject(SQLService);
  private readonly loadingController = inject(LoadingController);
  private readonly navCtrl = inject(NavController);

  username = '';
  password = '';
  UserForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly UserValidationMessages: ValidationMessageTable = {
    username: [{ type: 'required', message: 'User name is required.' }],
    password: [{ type: 'required', message: 'Password is required.' }],
  };
  /** From the press until the sign-in has ended, a second press does nothing. */
  private readonly signingIn = new OnePressAtATime();

  constructor() {
    this.UserForm.valueChanges.subscribe((value) => {
      this.username = value.username ?? '';
      this.password = value.password ?? '';
    });
  }

  ngOnInit(): void {
    this.helper.isLoginPage.set(true);
  }

  /** The login screen kept beneath the stack is shown again after "Logout": hide the menu then too. */
  ionViewWillEnter(): void {
    this.helper.isLoginPage.set(true);
  }

  /** Only a sign-in leaves this screen: a login screen shown again holds nobody's password. */
  ionViewDidLeave(): void {
    this.UserForm.reset();
  }

  async ValidateLogin(): Promise<void> {
    // Taken before anything waits: a double tap lands here twice before the overlay is up.
    await this.signingIn.run(() => {
      const username = this.username ?? '';
      const password = this.password ?? '';
      return underLoadingOverlay(this.loadingController, () =>
        this.helper.CheckConnection() ? this.onlineSignIn(username, password) : this.offlineSignIn(username, password),
      );
    });
  }

  LeftMenu(): void {
    this.helper.appPages.set(menuFor(this.helper.GetCurentUser()));
  }

  LogoAssign(): void {
    this.LeftMenu();
    this.helper.imagepath.set(logoFor(this.helper.GetCurentUser()));
  }

  private async onlineSignIn(username: string, password: string): Promise<void> {
    let answer: LoginResult;
    try {
      answer = await firstValueFrom(this.commonservice.Login(username, password));
    } catch {
      // The interceptor has reported it; a failed request never falls back to the device.
      return;
    }
    const signedIn = answer?.User;
    if (!isSuccess(answer) || !signedIn || typeof signedIn !== 'object') {
      this.helper.ErrorToastr('Login failed', 'Login');
      return;
    }
    const session = forSession(signedIn);
    let verifier: string | undefined;
    try {
      verifier = await makePasswordVerifier(password);
    } catch (failure) {
      // Without WebCrypto no verifier can be made; the user is signed in, but not for offline use.
      console.error('password verifier', failure);
      verifier = undefined;
    }
    this.completeSignIn(session, forDevice(signedIn, verifier), verifier !== undefined);
    if (verifier === undefined) {
      this.helper.ErrorToastr(NOT_KEPT_FOR_OFFLINE, 'Database');
    }
  }

  private async offlineSignIn(username: string, password: string): Promise<void> {
    let record: unknown;
    try {
      record = await this.sqlservice.get(StoreKeys.User);
    } catch (failure) {
      this.helper.ErrorToastr(errorText(failure), 'Database');
      return;
    }
    if (!record || typeof record !== 'object') {
      this.helper.ErrorToastr('no database found,please try in online', 'Database');
      return;
    }
    const kept = record as user;
    const sameName =
      kept.userName !== null &&
      kept.userName !== undefined &&
      String(kept.userName).toLowerCase() === username.toLowerCase();
    // The password is checked only for the kept user's own name.
    let matches = false;
    try {
      matches = sameName && (await verifyPassword(password, kept.PasswordVerifier));
    } catch (failure) {
      console.error('password check', failure);
      this.helper.ErrorToastr('The password could not be checked on this device', 'Login');
      return;
    }
    if (!matches) {
      this.helper.ErrorToastr('Login failed', 'Login');
      return;
    }
    this.completeSignIn(forSession(kept), forDevice(kept, kept.PasswordVerifier), false);
  }

  /**
   * `tellIfNotKept`: an online sign-in whose record could not be written is told that offline
   * sign-in will not work; an offline one only rewrites the record it has just read.
   */
  private completeSignIn(session: user, device: user, tellIfNotKept: boolean): void {
    // Written first: the menu, the logo and every later screen read the user from here.
    this.helper.SetLocalStorage(this.helper.StorageName, session);
    // Not waited for; only a later offline sign-in reads it, so its failure is told when it comes.
    this.sqlservice.set(StoreKeys.User, device).catch((failure) => {
      console.error('device store', failure);
      if (tellIfNotKept) {
        this.helper.ErrorToastr(NOT_KEPT_FOR_OFFLINE, 'Database');
      }
    });
    this.helper.SucessToastr('Login Sucessfully', 'Login');
    this.helper.isLoginPage.set(false);
    this.LogoAssign();
    void this.navCtrl.navigateForward(['home']);
  }
}
