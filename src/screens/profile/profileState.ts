// The profile screen's state: the competition and season loads, the inline
// team-name edit and the picture upload. Kept apart from the views so that
// its roads can be run against the stand-in service.

import type { JsonObject } from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { debugLog } from '../../services/debugLog';
import { fetchCompetition, fetchSeasonTotal, uploadProfilePic, type PictureUpload, type ProfileEndpoint, type UploadResult } from './profileRequests';
import { ProfileTexts, pictureKind, uploadFileName, type PictureIdentity, type PictureKind } from './profileRules';

export interface ProfileState {
  isEditingTeamName: boolean;
  teamNameText: string;
  myRanking: JsonObject | null;
  isLoadingCompetition: boolean;
  gameweekId: number;
  gameweekNumber: number | null;
  /** When the last competition load succeeded (ms since the epoch). */
  lastUpdated: number | null;
  competitionError: string | null;
  seasonTotal: number | null;
  isUploadingPic: boolean;
  uploadedPicUrl: string | null;
  /** When the state last changed: the age of the last load is told as of then. */
  stampedAt: number;
}

export const initialProfileState: ProfileState = {
  isEditingTeamName: false,
  teamNameText: '',
  myRanking: null,
  isLoadingCompetition: false,
  gameweekId: 1,
  gameweekNumber: null,
  lastUpdated: null,
  competitionError: null,
  seasonTotal: null,
  isUploadingPic: false,
  uploadedPicUrl: null,
  stampedAt: 0,
};

export type Notice = { text: string; tone: 'success' | 'failure'; durationMs: number };

/** The gallery and the scaling, given by the screen (the platform adapter) or a test. */
export interface PictureSource<Picked extends PictureIdentity = PictureIdentity> {
  pick: () => Promise<Picked | null>;
  /** Scales the pick and gives what the form sends. */
  prepare: (picked: Picked, kind: PictureKind, fileName: string) => Promise<PictureUpload>;
}

/**
 * Sends a picture and, when it was stored, gives the signed-in manager the new
 * picture path (the stored path first, else the full address) and saves it,
 * whether or not the screen that asked is still open. A reply that comes after
 * someone else signed in is not applied to them.
 */
export async function sendProfilePicture(service: ApiService, endpoint: ProfileEndpoint, upload: PictureUpload): Promise<UploadResult> {
  const owner = service.user?.userId ?? null;
  const result = await uploadProfilePic(endpoint, upload);
  if (!result.ok) return result;
  const path = result.pic ?? result.url;
  const user = service.user;
  if (path !== null && user !== null && user.userId === owner) {
    try {
      await service.updateCurrentUser(user.copyWith({ profilePic: path }));
    } catch (error) {
      debugLog('Could not keep the new picture: ', error);
    }
  }
  return result;
}

export class ProfileController<Picked extends PictureIdentity = PictureIdentity> {
  private current: ProfileState = initialProfileState;
  private readonly listeners = new Set<() => void>();
  private open = true;

  constructor(
    private readonly service: ApiService,
    private readonly endpoint: ProfileEndpoint,
    private readonly pictures: PictureSource<Picked>,
    private readonly notify: (notice: Notice) => void,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): ProfileState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen closed: later results change nothing and show nothing. */
  close(): void {
    this.open = false;
    this.listeners.clear();
  }

  get isOpen(): boolean {
    return this.open;
  }

  private set(changes: Partial<ProfileState>): void {
    if (!this.open) return;
    this.current = { ...this.current, ...changes, stampedAt: this.now() };
    this.listeners.forEach((listener) => listener());
  }

  private tell(text: string, tone: Notice['tone'], durationMs = 4000): void {
    if (this.open) this.notify({ text, tone, durationMs });
  }

  /** The first loads of a screen that has just opened. */
  start(): void {
    void this.loadSeasonTotal();
    void this.loadCompetitionData();
  }

  private async currentGameweekId(): Promise<number> {
    try {
      return (await this.service.getCurrentGameweek())?.id ?? 1;
    } catch {
      return 1;
    }
  }

  async loadCompetitionData(): Promise<void> {
    this.set({ isLoadingCompetition: true, competitionError: null });
    const gameweekId = await this.currentGameweekId();
    if (!this.open) return;
    this.set({ gameweekId });
    const result = await fetchCompetition(this.endpoint, gameweekId);
    if (!this.open) return;
    switch (result.kind) {
      case 'noToken':
        this.set({ isLoadingCompetition: false, competitionError: ProfileTexts.notLoggedIn });
        return;
      case 'refused':
        this.set({ isLoadingCompetition: false, competitionError: result.message });
        return;
      case 'failed':
        this.set({ isLoadingCompetition: false, competitionError: ProfileTexts.failedToLoad });
        return;
      case 'loaded': {
        const id = result.gameweekId ?? gameweekId;
        const number = this.service.gameweeks.find((g) => g.id === id)?.number ?? null;
        this.set({ myRanking: result.row, gameweekId: id, gameweekNumber: number, lastUpdated: this.now(), isLoadingCompetition: false });
      }
    }
  }

  /** A failed fetch keeps the total already shown ("—" until one has loaded). */
  async loadSeasonTotal(): Promise<void> {
    const total = await fetchSeasonTotal(this.endpoint);
    if (total !== null) this.set({ seasonTotal: total });
  }

  /** Both loads together; done when both are. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.loadSeasonTotal(), this.loadCompetitionData()]);
  }

  // ------------------------------------------------------------ team name

  startTeamNameEdit(): void {
    this.set({ isEditingTeamName: true, teamNameText: this.service.user?.teamName ?? '' });
  }

  setTeamNameText(text: string): void {
    this.set({ teamNameText: text });
  }

  cancelTeamNameEdit(): void {
    this.set({ isEditingTeamName: false });
  }

  /** Saves the name exactly as typed; only an empty text is refused. */
  async updateTeamName(): Promise<void> {
    const name = this.current.teamNameText;
    if (name === '') {
      this.tell(ProfileTexts.emptyTeamName, 'failure');
      return;
    }
    const saved = await this.service.updateTeamName(name);
    if (!this.open) return;
    if (saved) {
      this.set({ isEditingTeamName: false });
      this.tell(ProfileTexts.teamNameSaved, 'success');
      void this.loadCompetitionData();
    } else {
      this.tell(this.service.message ?? ProfileTexts.teamNameFailed, 'failure');
    }
  }

  // ------------------------------------------------------------ picture

  /** Gallery pick, type check, upload; one at a time. */
  async pickAndUploadProfilePic(): Promise<void> {
    if (this.current.isUploadingPic) return;
    let picked: Picked | null;
    try {
      picked = await this.pictures.pick();
    } catch (error) {
      debugLog('Picture pick failed: ', error);
      return;
    }
    if (picked === null || !this.open) return;
    const kind = pictureKind(picked);
    if (kind === null) {
      this.tell(ProfileTexts.wrongPictureType, 'failure');
      return;
    }
    this.set({ isUploadingPic: true });
    let upload: PictureUpload;
    try {
      upload = await this.pictures.prepare(picked, kind, uploadFileName(picked, kind));
    } catch (error) {
      // The picture could not be read or scaled: the pick itself failed.
      debugLog('Picture pick failed: ', error);
      this.set({ isUploadingPic: false });
      return;
    }
    const result = await sendProfilePicture(this.service, this.endpoint, upload);
    if (!this.open) return;
    if (!result.ok) {
      this.set({ isUploadingPic: false });
      this.tell(ProfileTexts.uploadFailedPrefix + result.failure, 'failure', 5000);
      return;
    }
    this.set({ isUploadingPic: false, ...(result.url ?? result.pic ? { uploadedPicUrl: result.url ?? result.pic } : {}) });
    this.tell(ProfileTexts.pictureUpdated, 'success');
  }

  /** The picture shown: the last upload's address, else the signed-in user's picture. */
  profilePicRaw(): string | null {
    const uploaded = this.current.uploadedPicUrl;
    if (uploaded) return uploaded;
    const own = this.service.user?.profilePic;
    return own ? own : null;
  }
}
