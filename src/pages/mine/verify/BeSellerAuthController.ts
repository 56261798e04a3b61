import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../../../common/Http';
import { getSellerAuthDetail, requestSellerAuth } from '../../../api/verify';
import { firstFailedCheck } from '../../../common/submit';
import {
  defaultUploadDeps,
  galleryAllowed,
  loadOrToast,
  makeThumbnail,
  pickGalleryVideo,
  pictureKey,
  uploadFile,
  uploadingBox,
  VIDEO_COMPRESS,
  videoKey,
  type UploadDeps,
} from '../uploads';

export type AuthStatus = 'null' | 'wait' | 'off' | 'on' | (string & {});

/** What the province and city pickers go back with. */
export interface PickedArea {
  idx: number;
  label: string;
}

export const LIFE_PICS = 3;
export const SUBMITTED = '提交成功！请耐心等待工作人员的审核哦~';
/** A successful form closes its page this long after its toast. */
export const CLOSE_AFTER_MS = 2000;

/** The form's checks in order; the first failure's toast, or undefined when all pass. */
export function sellerAuthProblem(f: {
  facePic: string;
  lifePics: readonly string[];
  videoKey: string;
  provinceLabel: string;
  cityLabel: string;
  detail: string;
}): string | undefined {
  if (f.facePic === '') return '请上传正脸照';
  if (f.lifePics.length < LIFE_PICS) return '生活照不能少于三张';
  return firstFailedCheck([
    [f.videoKey, '请上传个人短视频'],
    [f.provinceLabel, '请选择省份'],
    [f.cityLabel, '请选择城市'],
    // Spaces count as an address and go out as typed.
    [f.detail, '请填写详细地址'],
  ]);
}

/** Uploads are closed while an application waits for review or has been approved. */
export function uploadsLocked(status: AuthStatus): boolean {
  return status === 'wait' || status === 'on';
}

/** "提交审核" only when there is no application or it was refused. */
export function canSubmit(status: AuthStatus): boolean {
  return status === 'null' || status === 'off';
}

export interface SellerAuthPageHooks {
  /** Closes this page (only this one, wherever it stands). */
  closePage: () => void;
}

/** The state and actions of the order-taker application. */
export class BeSellerAuthController {
  authStatus: AuthStatus = 'null';
  rejectReason = '';
  facePic = '';
  lifePics: string[] = [];
  videoKey = '';
  /** The picture shown in the video tile, as an address the image view can show. */
  videoThumbnail: string | undefined = undefined;
  provinceIndex = 0;
  provinceLabel = '';
  cityIndex = 0;
  cityLabel = '';
  detail = '';
  /** False once the page is closed: late answers then change nothing and open no box. */
  alive = true;
  private submitting = false;

  constructor(
    private readonly hooks: SellerAuthPageHooks,
    private readonly deps: UploadDeps = defaultUploadDeps(),
    /** The display address of an object key (`cosDomain` followed by the key). */
    private readonly addressOf: (key: string) => string = (key) => key,
  ) {
    makeAutoObservable<BeSellerAuthController, 'hooks' | 'deps' | 'addressOf' | 'submitting'>(
      this,
      { hooks: false, deps: false, addressOf: false, submitting: false },
      { autoBind: true },
    );
  }

  dispose(): void {
    this.alive = false;
  }

  async getDetail(): Promise<void> {
    const detail = await loadOrToast(this.deps, () => this.alive, getSellerAuthDetail);
    if (!detail || !this.alive) return;
    const loadedVideo = detail.video;
    if (loadedVideo) {
      void makeThumbnail(this.deps, this.addressOf(loadedVideo)).then((thumb) => {
        // A video picked meanwhile keeps its own picture.
        if (thumb && this.alive && this.videoKey === loadedVideo) runInAction(() => (this.videoThumbnail = thumb.uri));
      });
    }
    runInAction(() => {
      this.authStatus = detail.status;
      this.facePic = detail.facePic;
      this.lifePics = detail.lifePics;
      this.videoKey = detail.video;
      this.provinceLabel = detail.province;
      this.cityLabel = detail.city;
      this.provinceIndex = detail.provinceIdx;
      this.cityIndex = detail.cityIdx;
      this.rejectReason = detail.remark;
      this.detail = detail.detail;
    });
  }

  setDetail(text: string): void {
    this.detail = text;
  }

  /** A new province clears the city, so a city of that province must be chosen. */
  chooseProvince(result: PickedArea | undefined): void {
    if (!result) return;
    this.provinceIndex = result.idx;
    this.provinceLabel = result.label;
    this.cityLabel = '';
  }

  chooseCity(result: PickedArea | undefined): void {
    if (!result) return;
    this.cityIndex = result.idx;
    this.cityLabel = result.label;
  }

  removeLifePic(index: number): void {
    this.lifePics = this.lifePics.filter((_, i) => i !== index);
  }

  private async uploadPicture(kind: 'face' | 'life'): Promise<void> {
    if (uploadsLocked(this.authStatus)) return;
    if (!(await galleryAllowed(this.deps))) return;
    if (kind === 'life' && this.lifePics.length >= LIFE_PICS) {
      this.deps.showToast('生活照仅上传3张即可');
      return;
    }
    const file = await this.deps.picker.pickImage('gallery');
    if (!file) return;
    const key = await pictureKey(this.deps, file);
    const close = await uploadingBox(this.deps, this.alive);
    const done = await uploadFile(this.deps, key, file.uri);
    runInAction(() => {
      if (!done || !this.alive) return;
      if (kind === 'face') this.facePic = key;
      else this.lifePics = [...this.lifePics, key];
    });
    close();
  }

  uploadFacePic(): Promise<void> {
    return this.uploadPicture('face');
  }

  uploadLifePic(): Promise<void> {
    return this.uploadPicture('life');
  }

  async uploadVideo(): Promise<void> {
    if (uploadsLocked(this.authStatus)) return;
    const file = await pickGalleryVideo(this.deps);
    if (!file) return;
    // The tile shows the new picture at once; if the video does not reach storage, the tile goes
    // back to the picture of the video that is still held, so picture and key never disagree.
    const before = this.videoThumbnail;
    const thumb = await makeThumbnail(this.deps, file.uri);
    if (thumb && this.alive) runInAction(() => (this.videoThumbnail = thumb.uri));
    const { key } = await videoKey(this.deps, file);
    const close = await uploadingBox(this.deps, this.alive);
    let done = false;
    const compressed = await this.deps.compressor.compress(file.uri, VIDEO_COMPRESS);
    if (compressed) done = await uploadFile(this.deps, key, compressed);
    runInAction(() => {
      if (!this.alive) return;
      if (done) this.videoKey = key;
      else this.videoThumbnail = before;
    });
    close();
  }

  async doAuth(): Promise<void> {
    if (this.submitting) return;
    const problem = sellerAuthProblem(this);
    if (problem) {
      this.deps.showToast(problem);
      return;
    }
    this.submitting = true;
    const close = await this.deps.showLoading('操作中...');
    try {
      await requestSellerAuth({
        facePic: this.facePic,
        lifePics: this.lifePics,
        videoKey: this.videoKey,
        provinceLabel: this.provinceLabel,
        provinceIndex: this.provinceIndex,
        cityLabel: this.cityLabel,
        cityIndex: this.cityIndex,
        detail: this.detail,
      });
    } catch (e) {
      this.deps.showToast(failureText(e));
      close();
      this.submitting = false;
      return;
    }
    this.deps.showToast(SUBMITTED);
    close();
    // The page closes itself; a page the user already left closes nothing else.
    setTimeout(() => {
      if (this.alive) this.hooks.closePage();
    }, CLOSE_AFTER_MS);
  }
}
