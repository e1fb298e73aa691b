// Shared pitch pieces of the squad screens: the new-squad picker,
// the lineup editor, the transfers screen and the points pitch. Composable pieces with optional props;
// each screen builds its own layout from them. Add optional props only, so
// that every screen keeps working.
//
// Pitch (Pitch.tsx) — the frame: painted field + corner boards + rows.
//   width (required), height? (default width × aspectRatio), aspectRatio? (1.35),
//   paint? (PitchPaint; default squadPitchPaint), radius? (16), roundTopOnly?,
//   borderColor?, borderWidth?, shadow? (true), topLeft? / topRight? (views
//   pinned cornerInset? (8) from the top corners, e.g. <VzBoard />), header?
//   (an in-flow line above the rows, e.g. boards with a goal frame), padding?
//   ({top,bottom,left,right} of the row column), rowsLayout? ("fill" — rows
//   share the height equally, default; "spaceEvenly"; "spaceAround"), rowGap?
//   (between rows in "fill"), children (the rows, goalkeepers first), style?, testID?.
//
// PitchRow (Pitch.tsx) — one row of cards.
//   children (cards), equalShare? (true: each card an equal share of the width,
//   centred; false: own widths, spaced evenly), cellSpacing? (1 each side),
//   emptyHeight? (20; the gap drawn when the row has no cards), style?, testID?.
//
// PitchField (PitchField.tsx; PitchField.web.tsx in the browser, the browser's own SVG
//   elements) — only the painted grass and lines, drawn from the shapes of
//   fieldDrawing (pitchPaint.ts), for a custom frame: width, height, paint?. Presets: squadPitchPaint (new squad),
//   lineupPitchPaint (gradient, 12 bands, arcs), transfersPitchPaint,
//   pointsPitchPaint (top penalty box only). A PitchPaint is
//   { grass (colour or gradient stops), bands? {count,color,opacity?}, line
//   {color,opacity,width}, inset, halfwayLine?, centreCircle? (× width),
//   centreSpot? (radius), penaltyArea? / goalArea? {width × w, depth × h,
//   ends? "both"|"top"}, penaltyArc? (× width), cornerArc? (× width) }.
//
// SlotCard (SlotCard.tsx) — a filled card: price pill, crest with marks, plate, footer.
//   name (required), subtitle? (opponent label / points / "tap to fill"),
//   clubCode?, crest? (a view replacing the default ClubCrest, e.g. a kit
//   image), crestSize? (32), crestLook?, crestUri? (see ClubCrest),
//   priceLabel? (pill text; none when absent), priceColor? (dark), priceBorderColor?,
//   armband? ("C" | "V" | null; armbandOf(isCaptain, isVice)), armbandCorner?
//   ("topRight" default | "topLeft"), armbandColor? (gold / white), armbandSize? (16),
//   status? (statusMarkOf(player)), statusCorner? ("topLeft"), positionBadge?
//   (code on its position colour at the crest's bottom-right), plate? ("single":
//   one dark plate, name over subtitle — default; "bands": name band over subtitle
//   band), plateColor? (plate or name-band fill), subtitleBandColor? (ink),
//   plateBorderColor?, plateMaxWidth? (72), nameFontSize? (8.5),
//   subtitleFontSize? (7 single / 8 bands), subtitleColor?, subtitleBold?,
//   footer? (MarkToggles, MarkTag…), onPress? (whole card; none = no taps),
//   accessibilityLabel?, testID? ("card"; parts: .price .name .subtitle
//   .armband .status .position .crest .toggle.C .toggle.V).
//
// EmptySlotCard (SlotCard.tsx) — the new-squad empty slot: positionLabel, onPress?, testID?.
// MarkToggles — the "C" / "V" toggles: isCaptain, isViceCaptain, onCaptainTap?,
//   onViceCaptainTap?, testID? (ids `${testID}.toggle.C|V`); a toggle tap is not a card tap.
// MarkTag — the lineup's "C" (amber) / "VC" (grey) tag: isCaptain, isViceCaptain, fontSize? (7).
// MarkBadge — the round sign: letter, fill? (gold for "C", else white), size? (16), fontSize?,
//   style? (where it sits, e.g. a crest corner).
// StatusBadge — mark ("suspended": gavel on red; "injured": warning on amber), size? (14), style?.
// VzBoard (VzBoard.tsx) — the brand board: label? ("VZ"; the lineup's reads
//   "Vidur Zazorid"), look? ("gradient" default | "dark": the points pitch's
//   purple board with green border), borderOpacity?.
//
// ClubCrest (ClubCrest.tsx) — code, size, uri? (undefined: clubCrestUrls[code];
//   null: no image; or any address, e.g. bestKitUrl(...)), look? ("squad"
//   default | "lineup" | "transfers" | "kit": the fallbacks of each screen for a
//   code without a crest, a loading and a failed image), missing? / loading? /
//   failed? (views overriding the look), square? (every view fills size × size, so the crest
//   can stand where its box would), testID? ("crest"; .image .code .shield). An address
//   that has loaded once shows without the loading view; prefetchCrests(uris) loads ahead.
//   The image (CrestImage.tsx / CrestImage.web.tsx): expo-image with its disk cache on a
//   phone; in the browser one plain sized image element, drawn once its picture has loaded.
// CodeBadge — the circle / rounded square with a short code, used by the looks.
//
// Rules (pitchRules.ts, pure):
//   opponentFromFixtures(clubCode, fixtures) — the new-squad label: "CHE (H)", "ARS (A)", "-".
//   opponentLabel(player, fixtures) — the player's own opponentShortName/isHome first,
//     then the fixtures (lineup, transfers and their sheet).
//   formatOpponent(code, isHome), statusMarkOf(player), armbandOf(c, v),
//   pitchPositionColor(code) (GK amber, DEF blue, MID green, FWD red, else grey),
//   crestUrlFor(code) (exact, null outside clubCrestUrls), bestKitUrl(jersey, logo, code) (points kit),
//   tenthsOf(millions), priceFormattedEuro(millions) ("€5.5m", "€-1.5m"; never "€-0.0m"),
//   deadlineLabel(date, local = true) ("Sat 16 Aug, 17:05"; null for an invalid date).
// fixedStyle(style) (fixedStyles.ts) — a style of a few discrete values (fill, font size, edge),
//   compiled once per distinct value, so that cards share it instead of inline styles.
// The crest table itself is clubCrestUrls in src/config/clubs.ts.

export { Pitch, PitchRow, type PitchInsets, type PitchProps, type PitchRowProps } from './Pitch';
export { PitchField } from './PitchField';
export {
  lineupPitchPaint,
  pointsPitchPaint,
  squadPitchPaint,
  transfersPitchPaint,
  type PitchBox,
  type PitchFieldProps,
  type PitchPaint,
} from './pitchPaint';
export {
  EmptySlotCard,
  MarkBadge,
  MarkTag,
  MarkToggles,
  SlotCard,
  StatusBadge,
  pitchCardColors,
  type EmptySlotCardProps,
  type MarkBadgeProps,
  type MarkTogglesProps,
  type SlotCardProps,
} from './SlotCard';
export { ClubCrest, CodeBadge, prefetchCrests, type ClubCrestProps, type CodeBadgeProps, type CrestLook } from './ClubCrest';
export { VzBoard, type VzBoardProps } from './VzBoard';
export { fixedStyle } from './fixedStyles';
export {
  armbandOf,
  bestKitUrl,
  crestUrlFor,
  deadlineLabel,
  formatOpponent,
  opponentFromFixtures,
  opponentLabel,
  pitchPositionColor,
  pitchPositionColors,
  pitchPositionGrey,
  priceFormattedEuro,
  statusMarkOf,
  tenthsOf,
  type FixtureSides,
  type OpponentSource,
  type StatusMark,
} from './pitchRules';
