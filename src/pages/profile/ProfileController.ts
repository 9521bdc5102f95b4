import { action, makeObservable, observable } from 'mobx';
import { appNavigator } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent, UserInfoChangedEvent } from '@core/events/events';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { requestPermissionWithRationale, requestPhotoLibraryAccess } from '@features/permissions';
import { avatarUploadForm, type LocalFile } from '@core/services/uploads';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { mediaPicker } from '@platform/mediaPicker';
import { isCancelCode } from '@widgets/base';
import { showToast } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';

export const NICKNAME_DIALOG_TAG = 'nickname-dialog';
export const GENDER_SHEET_TAG = 'gender-sheet';
export const CAMERA_RATIONALE = '申请相机权限用于修改用户头像';
export const ALBUM_RATIONALE = '申请相册权限用于修改用户头像';

export type GenderCode = 'm' | 'f';

/** "m" 男, "f" 女, anything else 不公开. */
export function genderLabel(code: string): string {
  if (code === 'm') return '男';
  if (code === 'f') return '女';
  return '不公开';
}

/** Closes the dialog or sheet with this tag wherever it is; a late reply never closes another page's. */
function closeTagged(tag: string): void {
  for (const entry of [...appNavigator.stack]) {
    if (entry.kind === 'dialog' && entry.options.tag === tag) appNavigator.remove(entry, undefined);
  }
}

/**
 * The logged-in user's profile as the preferences hold it, and its edits: avatar, nickname, gender.
 * The edit requests are not cancelled with the page: a reply after it closed still stores its value.
 */
export class ProfileController extends BaseRefreshController {
  nickname = '';
  face = '';
  gender = 'u';
  mobile = '';
  /** The nickname dialog's input; kept after a failed save so the text is not lost. */
  nicknameField = '';
  private nicknameHolder: RequestHolder<string | null> | null = null;
  private genderHolder: RequestHolder<string | null> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      nickname: observable,
      face: observable,
      gender: observable,
      mobile: observable,
      nicknameField: observable,
      readStored: action,
      setNicknameField: action,
      onNicknameSaved: action,
      setGender: action,
      onGenderFailed: action,
      onFaceSaved: action,
    });
  }

  protected override onStart(): void {
    this.nicknameHolder = new RequestHolder<string | null>(() => this.onNicknameSaved(), (code, message) => this.onEditFailed(NICKNAME_DIALOG_TAG, code, message));
    this.genderHolder = new RequestHolder<string | null>(() => this.onGenderSaved(), (code, message) => this.onGenderFailed(code, message));
    this.readStored();
    this.addDisposer(eventBus.on(UserInfoChangedEvent, () => this.readStored()));
    this.addDisposer(eventBus.on(LoginStateEvent, () => this.readStored()));
  }

  readStored(): void {
    this.nickname = Prefs.getString(PrefKeys.niceName);
    this.face = Prefs.getString(PrefKeys.face);
    this.gender = Prefs.getString(PrefKeys.gender);
    this.mobile = Prefs.getString(PrefKeys.mobile);
  }

  setNicknameField(text: string): void {
    this.nicknameField = text;
  }

  /** "确认" of the nickname dialog: an empty field is refused; anything else goes as typed. */
  saveNickname(): void {
    if (this.nicknameField === '') {
      showToast('请输入昵称');
      return;
    }
    if (this.nicknameHolder) ApiService.instance.editNickname(this.nicknameField, this.nicknameHolder);
  }

  onNicknameSaved(): void {
    this.nickname = this.nicknameField;
    void Prefs.putString(PrefKeys.niceName, this.nicknameField);
    this.nicknameField = '';
    closeTagged(NICKNAME_DIALOG_TAG);
  }

  /** The row shows the new label at once; a refusal puts the stored one back. */
  setGender(code: GenderCode): void {
    this.gender = code;
    if (this.genderHolder) ApiService.instance.editGender(code, this.genderHolder);
  }

  onGenderSaved(): void {
    void Prefs.putString(PrefKeys.gender, this.gender);
    closeTagged(GENDER_SHEET_TAG);
  }

  onGenderFailed(code: string, message: string): void {
    this.gender = Prefs.getString(PrefKeys.gender);
    this.onEditFailed(GENDER_SHEET_TAG, code, message);
  }

  /** The photo-source sheet: 0 the camera, 1 the album. */
  onPhotoSourceChosen(index: number): void {
    if (index === 1) {
      void this.pickAvatarFromAlbum();
      return;
    }
    if (index === 0) {
      if (!mediaPicker().cameraPermissionNeeded) {
        void this.pickAvatarFromCamera();
        return;
      }
      void requestPermissionWithRationale(this.viewContext, 'camera', CAMERA_RATIONALE, (granted) => {
        if (granted) void this.pickAvatarFromCamera();
      });
    }
  }

  async pickAvatarFromAlbum(): Promise<void> {
    if (this.isClosed) return;
    if (!(await requestPhotoLibraryAccess(this.viewContext, ALBUM_RATIONALE, 'images'))) return;
    const [file] = await mediaPicker().pickPictures(1);
    if (file) await this.uploadAvatar(file);
  }

  async pickAvatarFromCamera(): Promise<void> {
    const photo = await mediaPicker().takePhoto();
    if (photo) await this.uploadAvatar(photo);
  }

  /** No loading card; a failed upload shows nothing and changes nothing. */
  async uploadAvatar(file: LocalFile): Promise<void> {
    const form = await avatarUploadForm([file]);
    // A file that gives no picture would post a form without one.
    if (!form.has('face')) return;
    ApiService.instance.editFace(form, new RequestHolder<string | null>((address) => this.onFaceSaved(address), null));
  }

  onFaceSaved(address: string | null): void {
    if (typeof address !== 'string') return;
    this.face = address;
    void Prefs.putString(PrefKeys.face, address);
  }

  /** The common handling, except that only this page's own dialog or sheet is closed. */
  private onEditFailed(tag: string, code: string, message: string): void {
    if (isCancelCode(code)) return;
    closeTagged(tag);
    showToast(message);
  }
}
