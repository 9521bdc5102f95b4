import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { optionKeyValue, readKeyNamePairs, type CreateMessageBean, type KeyNamePair, type PalmUserInfoBean } from '@core/models/citizen';
import type { JsonMap } from '@core/models/kit';
import { HotlineApi } from '@core/net/HotlineApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { sendReportLog } from '@core/services/statistics';
import { UploadFormBuilder, type LocalFile } from '@core/services/uploads';
import { isCancelCode } from '@widgets/base';
import { goBackCallback, showOkCancelDialog, showToast } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';

/** Pictures a page visit may pick in all. */
export const PICTURE_LIMIT = 9;
export const UPLOADING_TOAST = '图片上传中，请稍候';
const MOBILE_PATTERN = /^1[3456789]\d{9}$/;

export interface LetterTexts {
  title: string;
  body: string;
  name: string;
  phone: string;
}

export interface LetterChoices {
  areaKey: string;
  typeKey: string;
  agreed: boolean;
}

/** The first check the letter fails, as its toast; null when it may go. */
export function letterCheckFailure(texts: LetterTexts, choices: LetterChoices): string | null {
  if (texts.title === '') return '请输入标题';
  if (texts.body === '') return '请输入内容';
  if (texts.name === '') return '请输入姓名';
  if (!MOBILE_PATTERN.test(texts.phone)) return '请输入正确的11位手机号';
  if (choices.areaKey === '') return '请选择涉及区域';
  if (choices.typeKey === '') return '请选择所属类型';
  if (!choices.agreed) return '请先阅读并勾选《Varesk市12345政务服务热线运行管理办法》《Varesk市12345政务服务热线写信需知》';
  return null;
}

/** The "/12345/create" body, keys in the server's order; "attachments" only with pictures. */
export function createLetterBody(texts: LetterTexts, isPublic: boolean, areaKey: string, typeKey: string, attachments: readonly JsonMap[]): JsonMap {
  const body: JsonMap = {
    title: texts.title,
    content: texts.body,
    contact: texts.name,
    mobile: texts.phone,
    is_confidential: isPublic ? 2 : 1,
    area: optionKeyValue(areaKey),
    type: optionKeyValue(typeKey),
  };
  if (attachments.length > 0) body.attachments = [...attachments];
  return body;
}

/**
 * The letter form: texts, option choices, switch and tick, the picture strip's picks and uploads,
 * and the send with its confirmation. Typed text is never overwritten by a late reply.
 */
export class HotlineWriteController extends BaseRefreshController {
  title = '';
  body = '';
  name = '';
  phone = '';
  typeOptions: KeyNamePair[] = [];
  areaOptions: KeyNamePair[] = [];
  isPublic = false;
  agreed = false;
  areaLabel = '';
  typeLabel = '';
  areaKey = '';
  typeKey = '';
  /** Picks that count against the nine of this visit. */
  pickedCount = 0;
  attachments: JsonMap[] = [];
  uploadsInFlight = 0;
  creating = false;
  private userInfoHolder: RequestHolder<PalmUserInfoBean> | null = null;
  private paramsHolder: RequestHolder<JsonMap> | null = null;
  private saveHolder: RequestHolder<unknown> | null = null;
  private createHolder: RequestHolder<CreateMessageBean> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      body: observable,
      name: observable,
      phone: observable,
      typeOptions: observableRef,
      areaOptions: observableRef,
      isPublic: observable,
      agreed: observable,
      areaLabel: observable,
      typeLabel: observable,
      pickedCount: observable,
      attachments: observableShallow,
      uploadsInFlight: observable,
      creating: observable,
      setText: action,
      toggleSwitch: action,
      toggleAgreed: action,
      chooseArea: action,
      chooseType: action,
      onParamsLoaded: action,
      onUserInfoLoaded: action,
      clearForm: action,
      createEnded: action,
      addUploadedAttachments: action,
      uploadEnded: action,
      removeAttachment: action,
      countPicked: action,
    });
  }

  protected override onStart(): void {
    this.userInfoHolder = this.ownHolder(new RequestHolder<PalmUserInfoBean>((info) => this.onUserInfoLoaded(info), this.onRequestFailed));
    this.paramsHolder = this.ownHolder(new RequestHolder<JsonMap>((data) => this.onParamsLoaded(data ?? {}), this.onRequestFailed));
    // A late save failure only toasts: the success dialog of a sent letter must stay.
    this.saveHolder = this.ownHolder(new RequestHolder<unknown>(null, (code, message) => this.toastFailure(code, message)));
    this.createHolder = this.ownHolder(new RequestHolder<CreateMessageBean>(() => this.onLetterCreated(), this.onRequestFailed));
  }

  protected override onReady(): void {
    this.loadFormData();
  }

  loadFormData(): void {
    if (this.paramsHolder) void HotlineApi.instance.palmParams(this.paramsHolder);
    if (this.userInfoHolder) void HotlineApi.instance.palmUserInfo(this.userInfoHolder);
  }

  setText(field: keyof LetterTexts, text: string): void {
    this[field] = text;
  }

  toggleSwitch(): void {
    this.isPublic = !this.isPublic;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  chooseArea(index: number): void {
    const option = this.areaOptions[index];
    if (!option) return;
    this.areaLabel = option.name;
    this.areaKey = option.key;
  }

  chooseType(index: number): void {
    const option = this.typeOptions[index];
    if (!option) return;
    this.typeLabel = option.name;
    this.typeKey = option.key;
  }

  /** Options read before a bad entry stay; the bad entry fails the reply (8003). */
  onParamsLoaded(data: JsonMap): void {
    if (Object.hasOwn(data, 'type')) this.typeOptions = this.refill(data.type, 'type');
    if (Object.hasOwn(data, 'area')) this.areaOptions = this.refill(data.area, 'area');
  }

  private refill(value: unknown, what: 'type' | 'area'): KeyNamePair[] {
    const pairs: KeyNamePair[] = [];
    try {
      readKeyNamePairs(value, (pair) => pairs.push(pair), what);
    } catch (error) {
      // The pairs read before the bad entry stay listed; the reply still fails (8003).
      if (what === 'type') this.typeOptions = pairs;
      else this.areaOptions = pairs;
      throw error;
    }
    return pairs;
  }

  /** Saved details fill only an empty input, and never with an empty text. */
  onUserInfoLoaded(info: PalmUserInfoBean | null): void {
    if (!info) return;
    const fill = (field: 'name' | 'phone', value: unknown) => {
      if (value == null) return;
      if (typeof value !== 'string') throw new TypeError(`${field === 'name' ? 'contact' : 'mobile'}: expected text`);
      if (value !== '' && this[field] === '') this[field] = value;
    };
    fill('name', info.contact);
    fill('phone', info.mobile);
  }

  get texts(): LetterTexts {
    return { title: this.title, body: this.body, name: this.name, phone: this.phone };
  }

  /** "发布": the checks, then the confirmation; nothing while a letter or a picture is on its way. */
  async submit(): Promise<void> {
    if (this.creating) return;
    if (this.uploadsInFlight > 0) {
      showToast(UPLOADING_TOAST);
      return;
    }
    const failure = letterCheckFailure(this.texts, { areaKey: this.areaKey, typeKey: this.typeKey, agreed: this.agreed });
    if (failure) {
      showToast(failure);
      return;
    }
    const texts = this.texts;
    const isPublic = this.isPublic;
    const confirmed = await showOkCancelDialog({ title: '提交留言', message: '是否确定提交留言？', onConfirm: () => {} });
    if (confirmed) this.confirmSubmit(texts, isPublic);
  }

  /** "确定": saves the details and sends the letter at once; the choices and pictures are read now. */
  confirmSubmit(texts: LetterTexts, isPublic: boolean): void {
    if (this.creating || !this.saveHolder || !this.createHolder) return;
    if (this.uploadsInFlight > 0) {
      showToast(UPLOADING_TOAST);
      return;
    }
    void HotlineApi.instance.savePalmUserInfo(texts.name, texts.phone, this.saveHolder);
    this.creating = true;
    const body = createLetterBody(texts, isPublic, this.areaKey, this.typeKey, this.attachments);
    void HotlineApi.instance.createPalmLetter(body, this.createHolder).finally(() => this.createEnded());
  }

  createEnded(): void {
    this.creating = false;
  }

  onLetterCreated(): void {
    void showOkCancelDialog({ title: '发布成功', message: '留言发布成功,是否继续发布？', onConfirm: () => this.clearForm(), onCancel: () => goBackCallback() });
    sendReportLog();
  }

  /** Empties the form for another letter; the tick and the picks of this visit stay. */
  clearForm(): void {
    this.title = '';
    this.body = '';
    this.name = '';
    this.phone = '';
    this.areaKey = '';
    this.areaLabel = '';
    this.typeKey = '';
    this.typeLabel = '';
    this.isPublic = false;
    this.attachments = [];
  }

  // ---- Pictures -------------------------------------------------------------------------------

  get canAddPictures(): boolean {
    return this.pickedCount < PICTURE_LIMIT;
  }

  get picksLeft(): number {
    return Math.max(0, PICTURE_LIMIT - this.pickedCount);
  }

  countPicked(delta: number): void {
    this.pickedCount = Math.max(0, this.pickedCount + delta);
  }

  /** The picker's answer: counted at once, then uploaded. */
  async uploadAttachments(files: readonly LocalFile[]): Promise<void> {
    if (files.length === 0) return;
    this.countPicked(files.length);
    this.uploadsInFlight += 1;
    let sent = false;
    try {
      // A file that gives no picture is left out; the rest go.
      const form = await UploadFormBuilder.buildHotlineForm([...files]);
      const parts = form.getAll('12345').length;
      if (parts < files.length) this.countPicked(parts - files.length);
      if (parts === 0) return;
      sent = true;
      let answered = false;
      const holder = new RequestHolder<JsonMap[]>(
        (items) => {
          answered = true;
          this.addUploadedAttachments(items ?? []);
        },
        (code, message) => {
          answered = true;
          this.countPicked(-parts);
          this.toastFailure(code, `上传失败${message}`);
        },
      );
      await HotlineApi.instance.uploadPalmFiles(form, holder);
      // An expired login answers neither callback: these pictures never arrived.
      if (!answered) this.countPicked(-parts);
    } catch {
      if (!sent) this.countPicked(-files.length);
      showToast('上传失败');
    } finally {
      this.uploadEnded();
    }
  }

  uploadEnded(): void {
    this.uploadsInFlight = Math.max(0, this.uploadsInFlight - 1);
  }

  addUploadedAttachments(items: readonly JsonMap[]): void {
    this.attachments = [...this.attachments, ...items];
  }

  /** Deletes one uploaded picture on the server; its reply removes that very attachment. */
  deleteAttachment(attachment: JsonMap): void {
    const holder = new RequestHolder<unknown>(
      () => this.removeAttachment(attachment),
      (code, message) => this.toastFailure(code, `删除失败${message}`),
    );
    void HotlineApi.instance.deletePalmFile(attachment.id, holder);
  }

  removeAttachment(attachment: JsonMap): void {
    this.attachments = this.attachments.filter((item) => item !== attachment);
  }

  private toastFailure(code: string, message: string): void {
    if (isCancelCode(code)) return;
    showToast(message);
  }
}
