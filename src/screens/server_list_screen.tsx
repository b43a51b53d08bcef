/*
 * Draws the server picker: one tile per catalogue server with its flag, names, latency and star.
 * The outer screen turns the request id from the route into the registered request, then mounts
 * the inner list, which owns the state object. Tiles hold no state of their own; they read
 * selection, stars and readings from that object and send taps back to it. When the inner list
 * unmounts it ends the request, which removes it from the registry and tells the opener that the
 * list has closed.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FavoritesService } from '../services/favorites_service';
import { serverCatalogue, type Server } from '../services/server_catalogue';
import { VpnService } from '../services/vpn_service';
import { colors, withOpacity } from '../theme';
import { AppText } from '../widgets/app_text';
import { Entrance } from '../widgets/entrance';
import { Icon } from '../widgets/icon';
import { SnackBar } from '../widgets/snack_bar';
import { TopBar } from '../widgets/top_bar';
import type { AppNavigation } from './app_navigation';
import { endServerListRequest, serverListRequest } from './server_list_link';
import { ServerListScreenState } from './server_list_screen_state';
import { useScreenState } from './use_screen_state';

/**
 * The card and the star are siblings rather than nested, so pressing the star does not also select
 * the server and close the list.
 */
function ServerTile({ state, server, index }: { state: ServerListScreenState; server: Server; index: number }) {
  const selected = state.isSelected(server);
  const fav = state.isFav(server);
  // Undefined means the probe has not finished and gives a spinner. A finished probe gives text,
  // and that text is shown as it is, even when it is just a dash.
  const ping = state.pings.get(server.address);
  // Tiles enter one after another: index 0 has delay 0, index 1 has 40 and index 7 has 280.
  return (
    <Entrance delay={index * 40} duration={300} style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${server.country} ${server.city}`}
        aria-selected={selected}
        onPress={() => state.onServerTap(server)}
        style={[styles.card, selected ? styles.selected : styles.plain]}
      >
        <AppText style={styles.flag}>{server.flag}</AppText>
        <View style={styles.names}>
          <AppText style={styles.country}>{server.country}</AppText>
          <AppText style={styles.city}>{server.city}</AppText>
        </View>
        <View style={styles.chip}>
          {ping === undefined ? (
            <ActivityIndicator size={12} color={colors.darkGold} accessibilityLabel="Measuring latency" />
          ) : (
            <AppText style={styles.ping}>{ping}</AppText>
          )}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${fav ? 'Unstar' : 'Star'} ${server.city}`}
        onPress={() => void state.tapStar(server)}
        style={styles.star}
      >
        <Icon name={fav ? 'star' : 'star-outline'} size={24} color={fav ? colors.brightGold : colors.grey} />
      </Pressable>
    </Entrance>
  );
}

/**
 * Separate from the outer screen so that its hooks run only once a request is known to exist;
 * hooks placed after an early return in one component would break React's fixed hook order.
 */
function ServerList({ requestId, nav, currentServer, onServerSelected }: { requestId: number; nav: AppNavigation; currentServer: Server; onServerSelected: (s: Server) => void }) {
  // Given as a factory rather than an instance, because building the state starts the favourites
  // load and the latency probes, which must not happen again on each redraw.
  const state = useScreenState(
    () => new ServerListScreenState(currentServer, onServerSelected, VpnService.instance, FavoritesService.instance, nav),
  );
  // Only the cleanup matters here: it runs on unmount, so a server tap, the back button and a
  // system back gesture all end the request by the same path. The effect depends on the id, so a
  // changed id would end the old request.
  useEffect(() => () => endServerListRequest(requestId), [requestId]);
  // The counter reads the size of the loaded favourites, so it shows 0/4 until they have been
  // read. The 4 is written into this text and separately into the state's limit check; change both
  // together.
  return (
    <View style={styles.screen}>
      <TopBar title="SELECT SERVER" onBack={() => nav.back()} />
      <View style={styles.counter}>
        <Icon name="star" size={12} color={colors.primary} />
        <AppText style={styles.counterText}>{`Star up to 4 favorites for quick access  (${state.favoriteKeys.size}/4)`}</AppText>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {serverCatalogue.map((server, i) => (
          <ServerTile key={server.address} state={state} server={server} index={i} />
        ))}
      </ScrollView>
      <SnackBar text={state.message.text} background={colors.snack} />
    </View>
  );
}

/** Opened by the Protect tab; the request it was opened with carries the current server and the callback. */
export function ServerListScreen({ requestId, nav }: { requestId: number; nav: AppNavigation }) {
  // The route carries only a number; the server and the callback behind it live in memory, so an
  // id from before a reload finds nothing.
  const request = serverListRequest(requestId);
  if (!request) {
    // Nothing opened this list (e.g. a reload on it): go back to the tab.
    nav.back();
    // Rendering nothing keeps the inner list unmounted, so no state is built and no probes start
    // without a request.
    return null;
  }
  // Only the server and the selection callback are handed down; the closed callback stays in the
  // registry and is reached through the id when the list unmounts.
  return <ServerList requestId={requestId} nav={nav} currentServer={request.currentServer} onServerSelected={request.onServerSelected} />;
}

/**
 * Selected and plain set only background and border colour, while the border width sits in card,
 * so selecting a tile does not shift its layout. The chip has a fixed height and a minimum width,
 * which keeps the row steady when a spinner gives way to text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginBottom: 12 },
  counterText: { color: colors.grey, fontSize: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  tile: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 14 },
  selected: { backgroundColor: withOpacity(colors.primary, 0.12), borderColor: withOpacity(colors.primary, 0.6) },
  plain: { backgroundColor: colors.surface, borderColor: withOpacity(colors.text, 0.08) },
  flag: { fontSize: 30, lineHeight: 36 },
  names: { flex: 1, marginLeft: 14 },
  country: { color: colors.text, fontSize: 15, fontWeight: '700' },
  city: { color: colors.grey, fontSize: 12 },
  chip: { minWidth: 52, height: 24, borderRadius: 12, backgroundColor: withOpacity(colors.primary, 0.1), alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  ping: { color: colors.darkGold, fontSize: 11, fontWeight: '700' },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
