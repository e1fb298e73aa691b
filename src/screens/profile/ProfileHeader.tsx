// The profile's header card: picture, name, team name (chip or editor),
// contact line, the three stats, the season row and the status line.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { brandGradient, font } from '../../config/appTheme';
import type { User } from '../../models/user';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { ProfileTexts, contactLine, formatAge, gwPointsText, rankText } from './profileRules';
import type { ProfileState } from './profileState';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking
 * instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Translucent whites laid over the brand gradient: this one for secondary text and icons, the next
 * two for panel fills and their outlines. Being see-through, they take on whatever gradient colour
 * lies behind them.
 */
const WHITE_SOFT = 'rgba(255,255,255,0.82)';
const GLASS = 'rgba(255,255,255,0.16)';
const GLASS_LINE = 'rgba(255,255,255,0.28)';

/**
 * Everything the card can ask of its owner. The card holds no data of its own, so a tap or
 * keystroke shows an effect only when the owner answers with new props.
 */
export interface ProfileHeaderActions {
  onPickPicture: () => void;
  onStartTeamEdit: () => void;
  /**
   * Called with the whole text of the field at every edit, not just the typed character.
   */
  onTeamTextChange: (text: string) => void;
  onConfirmTeamName: () => void;
  onCancelTeamEdit: () => void;
  onOpenHistory: () => void;
  /**
   * Reached only from the retry link of the status line.
   */
  onRetry: () => void;
}

/**
 * The card draws from two sources: user gives the names, contact details and points fallback,
 * state gives the standings, the loading flags and the team name being edited.
 */
interface Props {
  /**
   * Null is allowed: the name and team chip then show fixed texts, and the avatar receives a null
   * name.
   */
  user: User | null;
  state: ProfileState;
  /**
   * Handed to the avatar unchanged as its imageUrl; null means there is no picture to pass.
   */
  pictureRaw: string | null;
  actions: ProfileHeaderActions;
}

/**
 * One column of the stats row. While loading, the spinner takes the place of the value even if an
 * older value is known. The value and the spinner get test ids derived from testID:
 * 'profile.stat.rank' gives 'profile.stat.rank.value' or 'profile.stat.rank.loading', and just one
 * of the two exists at a time.
 */
function StatCard({ label, value, icon, loading, testID }: { label: string; value: string; icon: IconName; loading: boolean; testID: string }) {
  return (
    <View style={styles.stat} testID={testID}>
      <MaterialIcons name={icon} size={18} color={WHITE_SOFT} />
      <View style={styles.statValueBox}>
        {loading ? (
          <ActivityIndicator size={14} color="#FFFFFF" testID={`${testID}.loading`} />
        ) : (
          <Text style={styles.statValue} numberOfLines={1} testID={`${testID}.value`}>
            {value}
          </Text>
        )}
      </View>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Controlled text field with confirm and cancel buttons. The text lives with the owner, so
 * onChange must feed it back through text or the typing is undone. The keyboard's done key and the
 * check button both call onConfirm; closing the editor is left to the owner, which stops rendering
 * it.
 */
function TeamNameEditor({ text, onChange, onConfirm, onCancel }: { text: string; onChange: (t: string) => void; onConfirm: () => void; onCancel: () => void }) {
  const input = useRef<TextInput>(null);
  // Runs once per mount. The editor is mounted only while a team name is being edited, so each
  // opening puts the cursor in the field without a second tap.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <View style={styles.editor}>
      <TextInput
        ref={input}
        testID="profile.teamName.input"
        accessibilityLabel="Team name"
        value={text}
        onChangeText={onChange}
        placeholder="Team name"
        placeholderTextColor="rgba(255,255,255,0.6)"
        style={styles.editorInput}
        returnKeyType="done"
        onSubmitEditing={onConfirm}
        autoCorrect={false}
      />
      <Pressable testID="profile.teamName.confirm" accessibilityRole="button" accessibilityLabel="Save team name" onPress={onConfirm} style={styles.editorButton} hitSlop={6}>
        <MaterialIcons name="check" size={20} color="#FFFFFF" />
      </Pressable>
      <Pressable testID="profile.teamName.cancel" accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.editorButton} hitSlop={6}>
        <MaterialIcons name="close" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Shows one of three things: the age of the data, a retry link, or nothing. The order of the
 * checks matters, because a non-null lastUpdated wins even when competitionError is set too.
 */
function StatusLine({ state, onRetry }: { state: ProfileState; onRetry: () => void }) {
  // Compared with null rather than tested for truth, so a timestamp of 0 would still count as
  // loaded.
  if (state.lastUpdated !== null) {
    // Both times come from state and no clock is read while drawing. With lastUpdated 1000 and
    // stampedAt 61000, formatAge gets 60000. The text therefore stands still until a new stampedAt
    // or lastUpdated arrives.
    return (
      <Text style={styles.status} testID="profile.status">
        {`Updated ${formatAge(state.stampedAt - state.lastUpdated)}`}
      </Text>
    );
  }
  // Reached only when there is no load time to show. The error's content is not displayed; its
  // presence alone turns the line into a button that calls onRetry.
  if (state.competitionError !== null) {
    return (
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" accessibilityLabel="Failed to load — tap to retry" testID="profile.retry">
        <MaterialIcons name="refresh" size={14} color={WHITE_SOFT} />
        <Text style={styles.retryText}>Failed to load — tap to retry</Text>
      </Pressable>
    );
  }
  // Neither loaded nor failed, as during a first load; the spinners in the stats already tell that
  // story.
  return null;
}

/**
 * Lays the card out from top to bottom and picks between variants by state: editor or team chip,
 * contact line or no line, dash or season total. A null seasonTotal gives '—', while 0 is shown as
 * "0". The season row is one large button, so its History chip needs no handler of its own.
 */
export function ProfileHeader({ user, state, pictureRaw, actions }: Props) {
  // One flag drives all three stat cards, so they switch between spinner and value together. The
  // season total does not follow it and keeps showing its last value or dash.
  const loading = state.isLoadingCompetition;
  // Blocks both ways of picking a picture, the avatar and the button below it, so that a second
  // upload cannot be started from this card while one runs. It also lays the dark cover with a
  // spinner over the picture.
  const uploading = state.isUploadingPic;
  // Null when contactLine has nothing to show; the line is then left out entirely instead of
  // leaving an empty row.
  const contact = contactLine(user?.mobile, user?.email);
  return (
    <LinearGradient colors={brandGradient.colors} locations={brandGradient.locations} start={brandGradient.start} end={brandGradient.end} style={styles.card} testID="profile.header">
      <View style={styles.avatarBox}>
        <ProfileAvatar
          imageUrl={pictureRaw}
          name={user?.fullName ?? null}
          radius={44}
          borderColor="#FFFFFF"
          borderWidth={2.5}
          showCameraBadge
          onTap={uploading ? null : actions.onPickPicture}
          testID="profile.avatar"
        />
        {uploading ? (
          <View style={styles.avatarCover} testID="profile.avatar.uploading">
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : null}
      </View>
      <Pressable
        testID="profile.changePhoto"
        accessibilityRole="button"
        accessibilityLabel={uploading ? 'Uploading...' : 'Change photo'}
        accessibilityState={{ disabled: uploading }}
        disabled={uploading}
        onPress={actions.onPickPicture}
        style={[styles.photoButton, uploading && styles.dimmed]}
      >
        <MaterialIcons name="photo-camera" size={16} color="#FFFFFF" />
        <Text style={styles.photoText}>{uploading ? 'Uploading...' : 'Change photo'}</Text>
      </Pressable>
      <Text style={styles.name} numberOfLines={1} testID="profile.fullName">
        {user?.fullName ?? ProfileTexts.noUser}
      </Text>
      {state.isEditingTeamName ? (
        <TeamNameEditor text={state.teamNameText} onChange={actions.onTeamTextChange} onConfirm={actions.onConfirmTeamName} onCancel={actions.onCancelTeamEdit} />
      ) : (
        <Pressable testID="profile.teamChip" accessibilityRole="button" accessibilityLabel="Edit team name" onPress={actions.onStartTeamEdit} style={styles.chip}>
          <MaterialIcons name="shield" size={14} color="#FFFFFF" />
          <Text style={styles.chipText} numberOfLines={1} testID="profile.teamName">
            {user === null ? ProfileTexts.noTeam : user.teamName}
          </Text>
          <MaterialIcons name="edit" size={13} color={WHITE_SOFT} />
        </Pressable>
      )}
      {contact !== null ? (
        <Text style={styles.contact} numberOfLines={1} testID="profile.contact">
          {contact}
        </Text>
      ) : null}
      <View style={styles.stats}>
        <StatCard label="GW Points" icon="flash-on" value={gwPointsText(state.myRanking, user?.totalPoints ?? null)} loading={loading} testID="profile.stat.gwPoints" />
        <View style={styles.statDivider} />
        <StatCard label="Rank" icon="leaderboard" value={rankText(state.myRanking)} loading={loading} testID="profile.stat.rank" />
        <View style={styles.statDivider} />
        <StatCard label="GW" icon="event-note" value={String(state.gameweekNumber ?? state.gameweekId)} loading={loading} testID="profile.stat.gw" />
      </View>
      <Pressable onPress={actions.onOpenHistory} style={styles.season} accessibilityRole="button" accessibilityLabel="Season total, open the points history" testID="profile.season">
        <View style={styles.trophy}>
          <MaterialIcons name="emoji-events" size={20} color="#FFD54F" />
        </View>
        <View style={styles.seasonText}>
          <Text style={styles.seasonLabel}>TOTAL PTS</Text>
          <Text style={styles.seasonValue} testID="profile.seasonTotal">
            {state.seasonTotal === null ? '—' : String(state.seasonTotal)}
          </Text>
        </View>
        <View style={styles.historyChip} testID="profile.history">
          <MaterialIcons name="history" size={14} color="#FFFFFF" />
          <Text style={styles.historyText}>History</Text>
        </View>
      </Pressable>
      <StatusLine state={state} onRetry={actions.onRetry} />
    </LinearGradient>
  );
}

/**
 * Several sizes depend on each other. The avatar box is 88 wide because the avatar's radius is 44,
 * and the cover uses the same 44 to stay a matching circle. The value box has a fixed height of 26
 * so that changing a 14-point spinner for 20-point text does not make the card jump. The chip's
 * maxWidth, with flexShrink on its text, lets a long team name be cut short while the icons stay
 * visible.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, paddingHorizontal: 18, paddingTop: 22, paddingBottom: 14, alignItems: 'center', overflow: 'hidden' },
  avatarBox: { width: 88, height: 88 },
  avatarCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 44, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  photoButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 10, marginTop: 6 },
  dimmed: { opacity: 0.6 },
  photoText: { ...font('Outfit', 600), fontSize: 13, color: '#FFFFFF' },
  name: { ...font('Outfit', 800), fontSize: 22, color: '#FFFFFF', letterSpacing: -0.3, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: GLASS,
    borderWidth: 1,
    borderColor: GLASS_LINE,
    maxWidth: '90%',
  },
  chipText: { ...font('Outfit', 700), fontSize: 14, color: '#FFFFFF', flexShrink: 1 },
  editor: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4, alignSelf: 'stretch', paddingHorizontal: 12 },
  editorInput: {
    flex: 1,
    ...font('Outfit', 600),
    fontSize: 15,
    color: '#FFFFFF',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: GLASS,
    borderWidth: 1,
    borderColor: GLASS_LINE,
  },
  editorButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: GLASS },
  contact: { ...font('Inter', 400), fontSize: 12.5, color: WHITE_SOFT, marginTop: 8 },
  stats: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: GLASS,
    borderWidth: 1,
    borderColor: GLASS_LINE,
  },
  stat: { flex: 1, alignItems: 'center', gap: 3 },
  statValueBox: { height: 26, justifyContent: 'center' },
  statValue: { ...font('Outfit', 800), fontSize: 20, color: '#FFFFFF' },
  statLabel: { ...font('Inter', 500), fontSize: 11.5, color: WHITE_SOFT },
  statDivider: { width: 1, marginVertical: 6, backgroundColor: GLASS_LINE },
  season: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.14)',
  },
  trophy: { width: 36, height: 36, borderRadius: 12, backgroundColor: GLASS, alignItems: 'center', justifyContent: 'center' },
  seasonText: { flex: 1, marginLeft: 10 },
  seasonLabel: { ...font('Outfit', 700), fontSize: 11, letterSpacing: 1, color: WHITE_SOFT },
  seasonValue: { ...font('Outfit', 900), fontSize: 22, color: '#FFFFFF' },
  historyChip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 10, borderRadius: 999, backgroundColor: GLASS, borderWidth: 1, borderColor: GLASS_LINE },
  historyText: { ...font('Outfit', 700), fontSize: 12, color: '#FFFFFF' },
  status: { ...font('Inter', 400), fontSize: 11.5, color: WHITE_SOFT, marginTop: 10 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  retryText: { ...font('Inter', 500), fontSize: 11.5, color: WHITE_SOFT },
});
