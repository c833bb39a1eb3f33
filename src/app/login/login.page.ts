import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { errorText } from '../../Helper/error-text';
import { isSuccess } from '../../Helper/loose-equality';
import { logoFor, menuFor } from '../../Helper/menu';
import { makePasswordVerifier, verifyPassword } from '../../Helper/password-verifier';
import { LoginResult } from '../../Model/login-result';
import { user } from '../../Model/user';
import { CommonService } from '../../Service/Common.service';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { ValidationMessageTable } from '../Shared/validation-message/validation-message-entry';
import { forDevice, forSession } from './kept-user';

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

  constructor() {
    this.UserForm.valueChanges.subscribe((value) => {
      this.username = value.username ?? '';
      this.password = value.password ?? '';
    });
  }

  ngOnInit(): void {
    let kept: unknown = null;
    try {
      kept = this.helper.GetLocalStorage(this.helper.StorageName, true);
    } catch {
      // Unreadable text is no user; the next sign-in overwrites it.
    }
    if (kept && typeof kept === 'object') {
      this.helper.CurrentUser = kept as user;
    }
    this.sqlservice
      .get(StoreKeys.User)
      .then((record) => {
        if (record && typeof record === 'object') {
          this.helper.CurrentUser = forSession(record);
        }
      })
      .catch(() => undefined);
    this.helper.isLoginPage = true;
  }

  /** The login screen kept beneath the stack is shown again after "Logout": hide the menu then too. */
  ionViewWillEnter(): void {
    this.helper.isLoginPage = true;
  }

  /** Only a sign-in leaves this screen: a login screen shown again holds nobody's password. */
  ionViewDidLeave(): void {
    this.UserForm.reset();
  }

  async ValidateLogin(): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    await loading.present();
    const username = this.username ?? '';
    const password = this.password ?? '';
    try {
      if (this.helper.CheckConnection()) {
        await this.onlineSignIn(username, password);
      } else {
        await this.offlineSignIn(username, password);
      }
    } finally {
      await loading.dismiss();
    }
  }

  LeftMenu(): void {
    this.helper.appPages = menuFor(this.helper.GetCurentUser());
  }

  LogoAssign(): void {
    this.LeftMenu();
    this.helper.imagepath = logoFor(this.helper.GetCurentUser());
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
    } catch {
      // Without WebCrypto no verifier can be made; this user then cannot sign in offline.
      verifier = undefined;
    }
    this.completeSignIn(session, forDevice(signedIn, verifier));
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
    if (!sameName || !(await verifyPassword(password, kept.PasswordVerifier))) {
      this.helper.ErrorToastr('Login failed', 'Login');
      return;
    }
    this.completeSignIn(forSession(kept), forDevice(kept, kept.PasswordVerifier));
  }

  private completeSignIn(session: user, device: user): void {
    // Written first: the menu, the logo and every later screen read the user from here.
    this.helper.SetLocalStorage(this.helper.StorageName, session);
    this.sqlservice.set(StoreKeys.User, device).catch(() => undefined);
    this.helper.CurrentUser = session;
    this.helper.SucessToastr('Login Sucessfully', 'Login');
    this.helper.isLoginPage = false;
    this.LogoAssign();
    void this.navCtrl.navigateForward(['home']);
  }
}
