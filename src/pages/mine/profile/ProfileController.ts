import { makeAutoObservable, runInAction } from 'mobx';
import { getMyProfile, updateUserProfile, type ProfileVideo } from '../../../api/profile';
import type { AppController } from '../../../common/AppController';
import { failureText } from '../../../common/Http';
import { formatNumber } from '../../../common/timeFormat';
import type { TimHelper } from '../../../common/TimHelper';
import { LoginUserData } from '../../../models/LoginUserData';
import type { CalendarDate } from '../../../platform/datePicker';
import {
  defaultUploadDeps,
  galleryAllowed,
  loadOrToast,
  makeThumbnail,
  pickGalleryVideo,
  pictureKey,
  thumbnailKey,
  uploadFile,
  uploadingBox,
  VIDEO_COMPRESS,
  videoKey,
  type UploadDeps,
} from '../uploads';

/** "保密" for "0", "男" for "1", "女" for any other value. */
export function genderLabel(value: string): string {
  if (value === '0') return '保密';
  if (value === '1') return '男';
  return '女';
}

/** A birthday as the server keeps it: year, then month and day in two digits ("1990-07-05"). */
export function birthdayText(d: CalendarDate): string {
  return `${d.year}-${formatNumber(d.month)}-${formatNumber(d.day)}`;
}

export interface ProfileFields {
  avatar?: string;
  nickname?: string;
  genderValue?: string;
  birthday?: string;
  region?: string;
  signature?: string;
}

/** The save's checks in order (an absent value counts as empty); photos and videos are not checked. */
export function profileProblem(f: ProfileFields): string | undefined {
  const checks: [string | undefined, string][] = [
    [f.avatar, '请上传头像'],
    [f.nickname, '请填写昵称'],
    [f.genderValue, '请选择性别'],
    [f.birthday, '请选择出生年月'],
    [f.region, '请选择地区'],
    [f.signature, '请填写个性签名'],
  ];
  return checks.find(([value]) => !value)?.[1];
}

export interface ProfileDeps extends UploadDeps {
  app: AppController;
  tim: Pick<TimHelper, 'setSelfInfo'>;
}

/** The own profile as the editor holds it until "完成". */
export class ProfileController {
  provinceId: string | undefined = undefined;
  cityId: string | undefined = undefined;
  region: string | undefined = undefined;
  signature: string | undefined = undefined;
  nickname: string | undefined = undefined;
  avatar: string | undefined = undefined;
  genderValue: string | undefined = undefined;
  genderLabel: string | undefined = undefined;
  birthday: string | undefined = undefined;
  photos: string[] = [];
  videos: ProfileVideo[] = [];
  /** False once the page is closed: late results then change nothing and open no box. */
  alive = true;
  private saving = false;

  constructor(private readonly deps: ProfileDeps) {
    makeAutoObservable<ProfileController, 'deps' | 'saving'>(this, { deps: false, saving: false }, { autoBind: true });
  }

  static defaultDeps(app: AppController, tim: Pick<TimHelper, 'setSelfInfo'>): ProfileDeps {
    return { ...defaultUploadDeps(), app, tim };
  }

  dispose(): void {
    this.alive = false;
  }

  async getDetail(): Promise<void> {
    const p = await loadOrToast(this.deps, () => this.alive, getMyProfile);
    if (!p || !this.alive) return;
    runInAction(() => {
      this.avatar = p.avatar;
      this.nickname = p.username;
      this.genderValue = p.gender;
      this.genderLabel = p.gender === undefined ? undefined : genderLabel(p.gender);
      this.region = p.region;
      this.signature = p.signature;
      this.videos = p.video;
      this.photos = p.gallery;
      this.birthday = p.birth;
      this.provinceId = p.provinceId;
      this.cityId = p.cityId;
    });
  }

  setNickname(text: string | undefined): void {
    if (text !== undefined) this.nickname = text;
  }

  setGender(choice: { text: string; value: string } | undefined): void {
    if (!choice) return;
    this.genderLabel = choice.text;
    this.genderValue = choice.value;
  }

  setRegion(choice: { region: string; provinceId: string; cityId: string } | undefined): void {
    if (!choice) return;
    this.region = choice.region;
    this.provinceId = choice.provinceId;
    this.cityId = choice.cityId;
  }

  setSignature(text: string | undefined): void {
    if (text !== undefined) this.signature = text;
  }

  setBirthday(date: CalendarDate): void {
    this.birthday = birthdayText(date);
  }

  removePhoto(index: number): void {
    this.photos = this.photos.filter((_, i) => i !== index);
  }

  removeVideo(index: number): void {
    this.videos = this.videos.filter((_, i) => i !== index);
  }

  /** The avatar: one picture, uploaded at once; a failure keeps the old one. */
  async pickerImage(): Promise<void> {
    if (!(await galleryAllowed(this.deps))) return;
    const file = await this.deps.picker.pickImage('gallery');
    if (!file) return;
    const key = await pictureKey(this.deps, file);
    const close = await uploadingBox(this.deps, this.alive);
    // The handler returns at once; the upload ends on its own.
    void uploadFile(this.deps, key, file.uri).then((done) => {
      if (done && this.alive) runInAction(() => (this.avatar = key));
      close();
    });
  }

  /** Photos: any number at once, each uploaded in turn and put first; a failed one is skipped. */
  async uploadPic(): Promise<void> {
    if (!(await galleryAllowed(this.deps))) return;
    const files = await this.deps.picker.pickImages();
    const close = await uploadingBox(this.deps, this.alive);
    for (const file of files) {
      const key = await pictureKey(this.deps, file);
      if (await uploadFile(this.deps, key, file.uri)) {
        if (this.alive) runInAction(() => (this.photos = [key, ...this.photos]));
      }
    }
    close();
  }

  /** A video: compressed, uploaded, then its first frame as its picture; the entry goes first. */
  async uploadVideo(): Promise<void> {
    const file = await pickGalleryVideo(this.deps);
    if (!file) return;
    const close = await uploadingBox(this.deps, this.alive);
    try {
      const { key, name } = await videoKey(this.deps, file);
      const compressed = await this.deps.compressor.compress(file.uri, VIDEO_COMPRESS);
      if (!compressed) return;
      const entry: ProfileVideo = { video: key, thumbnail: '' };
      await this.deps.upload(key, { filePath: compressed });
      const thumb = await makeThumbnail(this.deps, file.uri);
      if (thumb) {
        const tKey = await thumbnailKey(this.deps, name);
        await this.deps.upload(tKey, { rawData: thumb.data });
        entry.thumbnail = tKey;
      }
      if (this.alive) runInAction(() => (this.videos = [entry, ...this.videos]));
    } catch (e) {
      if (this.alive) this.deps.showToast(`Exception: ${failureText(e)}`);
    } finally {
      close();
    }
  }

  /** "完成": checks, then the whole profile to the server, the IM profile and the session record. */
  async submit(): Promise<void> {
    if (this.saving) return;
    const problem = profileProblem(this);
    if (problem) {
      this.deps.showToast(problem);
      return;
    }
    this.saving = true;
    const avatar = this.avatar!;
    const username = this.nickname!;
    const { app, tim } = this.deps;
    // The answer belongs to the session that tapped "完成"; after a logout or another login it
    // must not reach the record, the stored copy or the IM profile held then.
    const session = app.sessionMark();
    const close = await this.deps.showLoading('操作中...');
    try {
      await updateUserProfile({
        avatar,
        username,
        gender: this.genderValue!,
        provinceId: this.provinceId,
        cityId: this.cityId,
        birth: this.birthday!,
        signature: this.signature!,
        gallery: this.photos,
        video: this.videos,
      });
    } catch (e) {
      close();
      if (this.alive) this.deps.showToast(failureText(e));
      this.saving = false;
      return;
    }
    close();
    this.saving = false;
    if (this.alive) this.deps.showToast('更新成功');
    // The server holds the new profile now, so the IM profile and the session record follow it
    // even when the page was left before the answer came, as long as that session still holds.
    if (!app.holdsSession(session)) return;
    void tim.setSelfInfo({ userID: app.loginUser.userID, nickName: username, faceUrl: avatar });
    runInAction(() => {
      app.loginUser = new LoginUserData({ ...app.loginUser, avatar, username });
    });
    app.setLoginUserToStorage(app.loginUser);
  }
}
