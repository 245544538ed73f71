/*
 * Lists the played songs and lets each be shared or requested again. The songs come from a watched
 * state, so one heard while the list is open appears at once. A row formats nothing but its title:
 * its time and its request action are handed down by the screen. Sharing goes straight to the
 * platform, while a request first leaves the title in the song request state and then opens the
 * form that reads it.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAdView } from '../Ads/bannerAdView';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { platform } from '../platform';
import { uses24HourClock } from '../platform/clockFormat';
import { useRead, useWatch } from '../state/registry';
import { PRIMARY, SCREEN_BACKGROUND } from '../theme/colors';
import { montserrat } from '../theme/fonts';
import { Button, Text } from '../theme/paper';
import { cutText } from '../ui/cutText';
import { AD_CLEARANCE, TAP_TARGET } from '../ui/screenSize';
import { RecentSongsState, type PlayedSong } from '../ViewModel/recentSongsState';
import { songReqViewSate } from '../ViewModel/songReqViewState';
import { BackBar } from '../widgets/backBar';

export const RECENT_SONGS_TITLE = 'Recently Played';
/**
 * The outbound links test spells this sentence out to recognise the screen, so a new wording has
 * to be made there as well.
 */
export const NO_SONGS_YET = 'Songs you hear will show here.';
const STATION_NAME = 'Sonorik';
/** How much of a title names a row's buttons for a screen reader. */
const LABEL_TITLE_LIMIT = 60;

/**
 * Indexed by getMonth(), which runs from 0 to 11, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * When a song began, on the phone's clock: "14:05" or "2:05 PM"; a song of an earlier day has its
 * date before it ("1 Jan, 23:58").
 */
export function playedAt(at: number, now: number, hours24: boolean): string {
  const date = new Date(at);
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const hour = date.getHours();
  // On the 12-hour clock the remainder 0 is written as 12: hour 0 gives 12 AM, 12 gives 12 PM, and
  // 14 gives 2 PM.
  const time = hours24
    ? `${String(hour).padStart(2, '0')}:${minutes}`
    : `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
  const today = new Date(now);
  // Compares calendar days, not hours passed: at 00:05 a song from 23:58 is seven minutes old and
  // still gets its date. Day, month and year must all match, or 2 January and 2 February would
  // pass as one day.
  const sameDay = date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate();
  return sameDay ? time : `${date.getDate()} ${MONTHS[date.getMonth()]}, ${time}`;
}

/** What Share hands on: the whole title and the station it played on. */
export function songShareText(title: string): string {
  return `${title}\nheard on ${STATION_NAME}`;
}

function SongRow({ song, time, onRequest }: { song: PlayedSong; time: string; onRequest: () => void }) {
  // Cut before layout, so a title of thousands of characters is never measured in full just to
  // fill three lines.
  const shown = cutText(song.title);
  // Shorter still, since a screen reader speaks it for both buttons. Share and Request themselves
  // use the whole title.
  const named = cutText(song.title, LABEL_TITLE_LIMIT);
  return (
    <View style={styles.row} role="listitem" testID="recent-song">
      <Text style={styles.title} numberOfLines={3} testID="recent-song-title">
        {shown}
      </Text>
      <View style={styles.line}>
        <Text style={styles.time} testID="recent-song-time">
          {time}
        </Text>
        <View style={styles.actions}>
          <Button
            icon="share-variant"
            mode="text"
            compact
            textColor={PRIMARY}
            style={styles.action}
            labelStyle={styles.actionLabel}
            accessibilityLabel={`Share ${named}`}
            // What the share sheet answers, or whether there is one, changes nothing.
            onPress={() =>
              void platform()
                .share.shareText(songShareText(song.title))
                .catch(() => undefined)
            }
          >
            Share
          </Button>
          <Button
            icon="music-note"
            mode="text"
            compact
            textColor={PRIMARY}
            style={styles.action}
            labelStyle={styles.actionLabel}
            accessibilityLabel={`Request ${named}`}
            onPress={onRequest}
          >
            Request
          </Button>
        </View>
      </View>
    </View>
  );
}

/** The songs just played, newest first, each a tap from a share or a request. */
export function RecentSongsView() {
  const recent = useWatch(RecentSongsState);
  // Needed only when a row is tapped, so the list does not watch it.
  const songReq = useRead(songReqViewSate);
  const navigator = useAppNavigator();
  const insets = useSafeAreaInsets();
  // Taken once per render, so that all rows judge "today" by the same moment.
  const now = platform().clock.now();
  const hours24 = uses24HourClock();
  const request = (title: string) => {
    // The title goes in before the push, so it is already waiting when the form opens.
    songReq.fillSong(title);
    navigator.push('SongRequest');
  };
  // The index in the key keeps two songs with the same start time apart. A new song on top shifts
  // the indexes and so the keys, which costs only a redraw because rows hold no state. The empty
  // text waits for the load to finish; otherwise it would flash up before stored songs arrive.
  return (
    <View style={styles.page}>
      <BackBar onBack={() => navigator.pop()} title={RECENT_SONGS_TITLE} color="#FFFFFF" background={PRIMARY} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={recent.songs}
        keyExtractor={(song, index) => `${song.startedAt}:${index}`}
        renderItem={({ item }) => (
          <SongRow song={item} time={playedAt(item.startedAt, now, hours24)} onRequest={() => request(item.title)} />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={recent.loaded ? <Text style={styles.empty}>{NO_SONGS_YET}</Text> : undefined}
        role="list"
        testID="recent-songs"
      />
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]} testID="recent-songs-ad">
        <BannerAdView />
      </View>
    </View>
  );
}

/**
 * Defined outside the screen so that it stays the same component between renders; one made inline
 * would be mounted afresh each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * A row has 12 above and only 4 below because its buttons, at least a tap target high, already
 * bring space of their own. The automatic left margin keeps them at the right edge even when they
 * wrap under the time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  list: { flex: 1 },
  // A phone's column, centred in a wide window.
  content: { paddingVertical: 8, maxWidth: 600, width: '100%', alignSelf: 'center' },
  row: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  title: { ...montserrat('500'), fontSize: 16, color: '#000000' },
  // The time, then the row's buttons at its end; in large text on a narrow phone the buttons go under it.
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  time: { ...montserrat('400'), fontSize: 14, color: 'rgba(0,0,0,0.6)', marginRight: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginLeft: 'auto' },
  action: { minHeight: TAP_TARGET, justifyContent: 'center', marginLeft: 4 },
  actionLabel: { ...montserrat('700'), fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)', marginHorizontal: 16 },
  empty: { ...montserrat('400'), fontSize: 16, color: 'rgba(0,0,0,0.6)', textAlign: 'center', marginTop: 48, paddingHorizontal: 24 },
  // Clear of the rows' buttons above it.
  bottom: { alignItems: 'center', paddingTop: AD_CLEARANCE },
});
