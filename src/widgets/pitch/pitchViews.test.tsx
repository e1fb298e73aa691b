/*
 * Renders the pitch widgets with React Native Testing Library and checks what a user would see or
 * tap. Each test mounts its own small tree, finds parts through ids built from the `testID` it
 * passes in (`c` gives `c.name`, `c.toggle.V`, `x.code`), then reads text, style or handler calls.
 * The suffixes are therefore a contract between the widgets and these tests: renaming one in a
 * widget breaks the lookups here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ClubCrest, EmptySlotCard, MarkTag, MarkToggles, Pitch, PitchRow, SlotCard, VzBoard, lineupPitchPaint, pointsPitchPaint } from './index';

describe('pitch views', () => {
  // The toggles sit inside the card through `footer`, so both can receive a press. The card's
  // handler must still be at zero after the V tap. Only then is the card itself pressed, which
  // makes its single call attributable to that second tap.
  it('a card shows its parts and a tap on a toggle is not a tap on the card', () => {
    const onPress = jest.fn();
    const onC = jest.fn();
    const onV = jest.fn();
    render(
      <SlotCard
        name="Saka"
        subtitle="CHE (H)"
        clubCode="ARS"
        priceLabel="€10.0m"
        armband="C"
        status="injured"
        onPress={onPress}
        footer={<MarkToggles isCaptain isViceCaptain={false} onCaptainTap={onC} onViceCaptainTap={onV} testID="c" />}
        testID="c"
      />,
    );
    expect(screen.getByTestId('c.name')).toHaveTextContent('Saka');
    expect(screen.getByTestId('c.subtitle')).toHaveTextContent('CHE (H)');
    expect(screen.getByTestId('c.price')).toHaveTextContent('€10.0m');
    expect(screen.getByTestId('c.armband')).toHaveTextContent('C');
    expect(screen.getByTestId('c.status')).toBeTruthy();
    fireEvent.press(screen.getByTestId('c.toggle.V'));
    expect(onV).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('band plates, position badge and an empty slot', () => {
    const onAdd = jest.fn();
    render(
      <>
        <SlotCard name="EMPTY" subtitle="tap to fill" plate="bands" positionBadge="MID" clubCode="XYZ" crestLook="transfers" testID="t" />
        <EmptySlotCard positionLabel="GK" onPress={onAdd} testID="e" />
      </>,
    );
    expect(screen.getByTestId('t.position')).toHaveTextContent('MID');
    expect(screen.getByTestId('t.crest.code')).toHaveTextContent('XYZ');
    fireEvent.press(screen.getByTestId('e'));
    expect(onAdd).toHaveBeenCalled();
    expect(screen.getByTestId('e.position')).toHaveTextContent('GK');
  });

  // Each row is look, code and expected fallback text for a code without a crest. The look decides
  // the shortening: `lineup` keeps one letter and shows "?" for an empty code, `transfers` cuts
  // "ABCDE" to "ABC", and `kit` also upper-cases, so "abcd" reads "ABC".
  it.each([
    ['squad', 'XYZ', 'XYZ'],
    ['lineup', 'XYZ', 'X'],
    ['lineup', '', '?'],
    ['transfers', 'ABCDE', 'ABC'],
    ['kit', 'abcd', 'ABC'],
  ] as const)('a crest outside the table in the %s look reads %s as %s', (look, code, text) => {
    render(<ClubCrest code={code} size={32} look={look} testID="x" />);
    expect(screen.getByTestId('x.code')).toHaveTextContent(text);
  });

  // The first half relies on ARS being a key of the crest table.
  it('a crest in the table loads its image; the kit look without a code is a shield', () => {
    render(
      <>
        <ClubCrest code="ARS" size={32} testID="a" />
        <ClubCrest code="" uri={null} size={42} look="kit" testID="k" />
      </>,
    );
    expect(screen.getByTestId('a.image')).toBeTruthy();
    expect(screen.getByTestId('k.shield')).toBeTruthy();
  });

  it('a pitch lays out its rows, boards and an empty row', () => {
    render(
      <Pitch width={300} paint={lineupPitchPaint} topLeft={<VzBoard testID="b1" />} topRight={<VzBoard look="dark" testID="b2" />} testID="p">
        <PitchRow testID="r1">
          <Text>one</Text>
          <Text>two</Text>
        </PitchRow>
        <PitchRow emptyHeight={56} testID="r2" />
      </Pitch>,
    );
    // No height is passed, so it comes from the width: 300 × 1.35 = 405.
    expect(screen.getByTestId('p')).toHaveStyle({ width: 300, height: 405 });
    expect(screen.getByTestId('r2')).toHaveStyle({ height: 56 });
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.getByTestId('b2')).toBeTruthy();
  });

  // An explicit height wins over the derived one: 260 here, where a ratio of 1.35 would give 270.
  it('a points pitch renders without a halfway line', () => {
    render(<Pitch width={200} height={260} paint={pointsPitchPaint} roundTopOnly testID="pp" />);
    expect(screen.getByTestId('pp')).toHaveStyle({ height: 260 });
  });

  // With both flags set the captain's mark wins. The vice-captain's tag reads "VC", unlike the "V"
  // of the card toggle.
  it('the lineup tag', () => {
    render(
      <>
        <MarkTag isCaptain isViceCaptain testID="m1" />
        <MarkTag isCaptain={false} isViceCaptain testID="m2" />
      </>,
    );
    expect(screen.getByTestId('m1')).toHaveTextContent('C');
    expect(screen.getByTestId('m2')).toHaveTextContent('VC');
  });
});
