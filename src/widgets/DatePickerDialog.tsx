/*
 * Lets the user pick a date by month grid or year list and hands it over when OK is pressed. The
 * dialog keeps three pieces of state: the selected date, the month on show and whether the year
 * list is open. Paging moves the month alone, picking a day changes the selection alone, and
 * choosing a year changes both and returns to the grid. The bounds disable arrows and days and
 * clamp the initial date and a chosen year. Dates are plain year, month and day records, handled
 * by the calendar helpers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors, font } from '../config/appTheme';
import {
  type CalendarDate,
  MONTH_NAMES,
  clampDate,
  compareDates,
  daysInMonth,
  formatLongDate,
  sameDate,
  shiftMonth,
  weekdayOf,
  withMonth,
} from './calendarDate';

/**
 * Sunday comes first, so the leading blanks from weekdayOf must count from Sunday as 0. The
 * letters repeat, which is why the grid keys them by position.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * Used both as the row style's height and in the scroll offset; the two must agree for the list to
 * open at the right place.
 */
const YEAR_ROW_HEIGHT = 44;
const YEARS_PER_ROW = 3;

/**
 * The parent owns visibility: neither Cancel nor OK closes the dialog by itself, they just call
 * back.
 */
export interface DatePickerDialogProps {
  visible: boolean;
  /** The date shown selected when the dialog opens. */
  initialDate: CalendarDate;
  /**
   * Inclusive bounds, with firstDate not after lastDate. The year list uses just their years, the
   * arrows their months and the day cells the full dates.
   */
  firstDate: CalendarDate;
  lastDate: CalendarDate;
  /** The date that "Today" is marked on. */
  currentDate: CalendarDate;
  /**
   * Also called when the dialog is dismissed without a button, such as by a tap outside it.
   */
  onCancel: () => void;
  /**
   * Receives the selected date, which may lie in a month other than the one on show if the user
   * paged on after picking.
   */
  onConfirm: (date: CalendarDate) => void;
}

/**
 * The month counts from 1, so lookups in MONTH_NAMES subtract 1.
 */
interface Month {
  year: number;
  month: number;
}

/**
 * Numbers the months consecutively so that they compare across years: December 2025 gives 24311
 * and January 2026 gives 24312. Full dates fit the parameter too, and their day is ignored.
 */
function monthIndex(m: Month): number {
  return m.year * 12 + m.month - 1;
}

/** The cells of a month: leading blanks for the weekdays before the 1st, then the days. */
function monthCells(m: Month): (number | null)[] {
  // March 2008 begins on a Saturday, so it gets 6 blanks; with its 31 days that makes 37 cells,
  // padded below to 42, or six weeks.
  const lead = weekdayOf({ year: m.year, month: m.month, day: 1 });
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth(m.year, m.month); day++) cells.push(day);
  // Fills up the last week. Rows spread their cells across the width, so a shorter row would not
  // line up with the weekday letters.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/**
 * A calendar dialog for picking one date between two bounds: a month grid
 * with previous and next month, a year list, and "Cancel" / "OK".
 */
export function DatePickerDialog({
  visible,
  initialDate,
  firstDate,
  lastDate,
  currentDate,
  onCancel,
  onConfirm,
}: DatePickerDialogProps) {
  // Worked out on each render but used just for the first state and on reopening, so a new
  // initialDate does not disturb a dialog that is already open.
  const start = clampDate(initialDate, firstDate, lastDate);
  const [selected, setSelected] = useState<CalendarDate>(start);
  const [shown, setShown] = useState<Month>({ year: start.year, month: start.month });
  const [choosingYear, setChoosingYear] = useState(false);

  // Every opening starts again at the initial date.
  const [openedFor, setOpenedFor] = useState(visible);
  // Compares with the previous visibility during render instead of in an effect, so the old
  // selection is not painted first on reopening. Recording the new value makes the condition false
  // on the repeated render, which ends the loop. A dialog mounted open skips this block, because
  // its state already starts at the initial date.
  if (openedFor !== visible) {
    setOpenedFor(visible);
    if (visible) {
      setSelected(start);
      setShown({ year: start.year, month: start.month });
      setChoosingYear(false);
    }
  }

  // Whole months are compared, so a month that holds a bound can be reached even when part of it
  // is disabled. With 10 March 2026 as the last date, March is shown and the forward arrow stops
  // there.
  const canGoBack = monthIndex(shown) > monthIndex(firstDate);
  const canGoForward = monthIndex(shown) < monthIndex(lastDate);
  // The updater form builds on the latest month, so quick taps handled together each count as a
  // step.
  const move = (step: number) => setShown((m) => shiftMonth(m.year, m.month, step));

  /** The same day and month in the chosen year, kept within the bounds. */
  const chooseYear = (year: number) => {
    // The day comes from the selection but the month from the grid: with 14 March selected and
    // April on show, choosing 1999 gives 14 April 1999. Clamping may then move the month as well:
    // 20 December taken to 2026 becomes 10 March when that is the last date. The month on show is
    // therefore read from the clamped date.
    const date = clampDate(withMonth(selected, year, shown.month), firstDate, lastDate);
    setShown({ year: date.year, month: date.month });
    setSelected(date);
    setChoosingYear(false);
  };

  // The portal lifts the dialog above the screen that renders it and needs Paper's provider higher
  // in the tree.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog} testID="datepicker">
        <View style={styles.header}>
          <Text style={styles.headerLabel}>SELECT DATE</Text>
          <Text style={styles.headerDate} testID="datepicker.selected">
            {formatLongDate(selected)}
          </Text>
        </View>
        <View style={styles.monthBar}>
          <Pressable
            testID="datepicker.year"
            accessibilityRole="button"
            accessibilityLabel={`${MONTH_NAMES[shown.month - 1]} ${shown.year}, choose year`}
            accessibilityState={{ expanded: choosingYear }}
            onPress={() => setChoosingYear((v) => !v)}
            style={styles.monthTitle}
            hitSlop={6}
          >
            <Text style={styles.monthText}>
              {MONTH_NAMES[shown.month - 1]} {shown.year}
            </Text>
            <MaterialIcons name={choosingYear ? 'arrow-drop-up' : 'arrow-drop-down'} size={22} color={colors.ink} />
          </Pressable>
          {!choosingYear ? (
            <View style={styles.arrows}>
              <ArrowButton
                icon="chevron-left"
                label="Previous month"
                testID="datepicker.prev"
                enabled={canGoBack}
                onPress={() => move(-1)}
              />
              <ArrowButton
                icon="chevron-right"
                label="Next month"
                testID="datepicker.next"
                enabled={canGoForward}
                onPress={() => move(1)}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          {choosingYear ? (
            <YearList first={firstDate.year} last={lastDate.year} selectedYear={shown.year} onChoose={chooseYear} />
          ) : (
            <MonthGrid
              month={shown}
              selected={selected}
              today={currentDate}
              first={firstDate}
              last={lastDate}
              onChoose={setSelected}
            />
          )}
        </View>
        <Dialog.Actions style={styles.actions}>
          <DialogButton label="Cancel" testID="datepicker.cancel" onPress={onCancel} />
          <DialogButton label="OK" testID="datepicker.ok" onPress={() => onConfirm(selected)} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export default DatePickerDialog;

function ArrowButton({
  icon,
  label,
  testID,
  enabled,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  testID: string;
  /**
   * When false, presses are blocked, the chevron turns grey and assistive technology is told that
   * the arrow is disabled.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.arrow}
      hitSlop={4}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? colors.ink : colors.lightGrey} />
    </Pressable>
  );
}

/**
 * The visible label doubles as the accessibility label.
 */
function DialogButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own: a pressed day goes back to the parent as a full date, and the new
 * selection returns as a prop.
 */
function MonthGrid({
  month,
  selected,
  today,
  first,
  last,
  onChoose,
}: {
  month: Month;
  selected: CalendarDate;
  today: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
  onChoose: (date: CalendarDate) => void;
}) {
  // Recomputed when the month object is replaced; picking a day leaves that object alone, so the
  // cells are reused.
  const cells = useMemo(() => monthCells(month), [month]);
  const weeks: (number | null)[][] = [];
  // Cuts the cells into weeks of seven. The length is a multiple of seven, so the last slice is
  // full too.
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return (
    <View>
      <View style={styles.week}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <Text key={i} style={[styles.cell, styles.weekday]}>
            {letter}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // A blank still takes up a cell, which keeps the days under their weekday letters.
            if (day === null) return <View key={i} style={styles.cell} />;
            const date = { year: month.year, month: month.month, day };
            // Both ends count as allowed. A disabled day stays visible but cannot be pressed.
            const enabled = compareDates(date, first) >= 0 && compareDates(date, last) <= 0;
            const isSelected = sameDate(date, selected);
            // A selected today is drawn as selected without the ring. In the text styles below,
            // later entries win: selected over today, and disabled over both.
            const isToday = sameDate(date, today);
            return (
              <Pressable
                key={i}
                testID={`datepicker.day.${day}`}
                accessibilityRole="button"
                accessibilityLabel={formatLongDate(date)}
                accessibilityState={{ selected: isSelected, disabled: !enabled }}
                disabled={!enabled}
                onPress={() => onChoose(date)}
                style={styles.cell}
              >
                <View style={[styles.dayCircle, isToday && !isSelected && styles.todayCircle, isSelected && styles.selectedCircle]}>
                  <Text
                    style={[
                      styles.dayText,
                      isToday && styles.todayText,
                      isSelected && styles.selectedText,
                      !enabled && styles.disabledText,
                    ]}
                  >
                    {day}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Lists the years of the range in rows of three and opens near the marked one. It marks the year
 * on show, which paging may have moved away from the selected date's year.
 */
function YearList({
  first,
  last,
  selectedYear,
  onChoose,
}: {
  first: number;
  last: number;
  selectedYear: number;
  onChoose: (year: number) => void;
}) {
  // Both ends are included, hence the added 1: 1950 to 2026 gives 77 years, in 26 rows with two
  // years in the last.
  const years = useMemo(() => Array.from({ length: last - first + 1 }, (_, i) => first + i), [first, last]);
  const rows: number[][] = [];
  for (let i = 0; i < years.length; i += YEARS_PER_ROW) rows.push(years.slice(i, i + YEARS_PER_ROW));
  const scrollRef = useRef<ScrollView | null>(null);
  // Rows count from 0: for 2008 in a list from 1950, 58 / 3 rounds down to row 19. The layout
  // handler scrolls to (19 - 2) * 44 = 748, which leaves two rows visible above it. Near the top
  // the offset would be negative and is held at 0. Scrolling waits for the layout, since the ref
  // and the size are not ready during render.
  const selectedRow = Math.floor((selectedYear - first) / YEARS_PER_ROW);
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.years}
      testID="datepicker.years"
      onLayout={() => scrollRef.current?.scrollTo({ y: Math.max(0, (selectedRow - 2) * YEAR_ROW_HEIGHT), animated: false })}
    >
      {rows.map((row, r) => (
        <View key={r} style={styles.yearRow}>
          {row.map((year) => {
            // No bounds check is needed here, because the list holds just the years in range and
            // the parent clamps the resulting date.
            const isSelected = year === selectedYear;
            return (
              <Pressable
                key={year}
                testID={`datepicker.year.${year}`}
                accessibilityRole="button"
                accessibilityLabel={String(year)}
                accessibilityState={{ selected: isSelected }}
                onPress={() => onChoose(year)}
                style={[styles.yearCell, isSelected && styles.selectedYear]}
              >
                <Text style={[styles.yearText, isSelected && styles.selectedText]}>{year}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Side of a day cell. The body is 7 cells high plus 4, 284 in all, which fits the weekday row and
 * the six weeks a month can need. The dialog thus keeps its height between months and when the
 * year list opens.
 */
const CELL = 40;

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 18, overflow: 'hidden', maxWidth: 360, alignSelf: 'center', width: '92%' },
  header: { backgroundColor: colors.primary, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 14, marginTop: 0 },
  headerLabel: { ...font('Outfit', 700), fontSize: 11, letterSpacing: 1, color: colors.white },
  headerDate: { ...font('Outfit', 800), fontSize: 24, color: colors.white, marginTop: 6 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 10 },
  monthTitle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  monthText: { ...font('Outfit', 700), fontSize: 15, color: colors.ink },
  arrows: { flexDirection: 'row' },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 12, height: CELL * 7 + 4 },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', textAlign: 'center', textAlignVertical: 'center' },
  weekday: { ...font('Outfit', 600), fontSize: 12, color: colors.ink, lineHeight: CELL },
  dayCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  todayCircle: { borderWidth: 1, borderColor: colors.primary },
  selectedCircle: { backgroundColor: colors.primary },
  dayText: { ...font('Inter', 500), fontSize: 13, color: colors.ink },
  todayText: { color: colors.primary },
  selectedText: { color: colors.white },
  disabledText: { color: colors.hintGrey },
  years: { flex: 1 },
  yearRow: { flexDirection: 'row', justifyContent: 'space-around', height: YEAR_ROW_HEIGHT, alignItems: 'center' },
  yearCell: { width: 84, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  selectedYear: { backgroundColor: colors.primary },
  yearText: { ...font('Inter', 500), fontSize: 14, color: colors.ink },
  actions: { paddingHorizontal: 12, paddingBottom: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  actionText: { ...font('Outfit', 700), fontSize: 14, color: colors.primary },
});
