import { render, screen } from '@testing-library/react-native';

import { siteBaseUrl } from '../../config/settings';
import { Player } from '../../models/player';
import { TransferListView } from './TransferListView';

const player = (id: number, photo: string | null) =>
  Player.fromJson({ id, web_name: `P${id}`, team_short_name: 'ARS', position: 'MID', price: 5, photo_url: photo });

describe('TransferListView', () => {
  it('loads a relative photo from the website root, a full address as given, and none without a photo', () => {
    render(<TransferListView squad={[player(1, 'photos/1.png'), player(2, 'https://cdn.example/2.png'), player(3, null)]} pending={[]} onOpenProfile={() => undefined} />);
    const uri = (id: number) => (screen.getByTestId(`transfers.list.row.${id}.photo`).props.source as { uri: string }[])[0].uri;
    expect(uri(1)).toBe(`${siteBaseUrl}photos/1.png`);
    expect(uri(2)).toBe('https://cdn.example/2.png');
    expect(screen.queryByTestId('transfers.list.row.3.photo')).toBeNull();
  });
});
