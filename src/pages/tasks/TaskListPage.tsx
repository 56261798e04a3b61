/*
 * Shows a publisher's tasks by status tab and carries out the actions of each row: cancel, edit
 * and choose a taker. The selected tab is kept twice, as state for drawing and as a ref for
 * loading, so a refresh started in the same tick as a tab change already asks for the new status.
 * Rows come page by page through useListRows and are drawn by memoised cards, which all share one
 * actions object. Work that finishes late checks that the page is still there before touching the
 * list or showing a failure.
 */
import { Icon } from '../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cancelTask, chooseTaker, fetchTasks } from '../../api/tasks';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { CheckedEvent } from '../../common/events';
import { failureText } from '../../common/Http';
import { currentRoutes, nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { ACCENT, FONT, GREY } from '../../common/theme';
import { TimHelper, toImUserId } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import type { OrderFollowItem, OrderItem } from '../../models/OrderModel';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';
import { NavBar } from '../../widgets/NavBar';
import { dragGuard, RefreshList, type RefreshListHandle, useListRows } from '../../widgets/RefreshList';
import { ConfirmDialog, DialogHost, DialogStore } from '../../widgets/dialogs';
import { shown, takerTypeLabel } from '../../common/orderText';
import { fiveMinutePrice, initialTab, makeRowGuard, makeTakerChooser, type TaskTab } from './taskRules';

/*
 * The publisher's task list in its two forms: `OrderPage` with five status tabs, prices and
 * cancelling, and `OrderPage1`, the reduced list of two tabs without either, whose choice of a
 * taker skips the server's order step while the reduced mode holds.
 */

export interface TaskListVariant {
  /**
   * Drawn in this order, and also the set from which the opening tab is picked.
   */
  tabs: readonly TaskTab[];
  /** The reduced list: no prices, no cancelling, the server step skipped while `reducedMode` holds. */
  reduced: boolean;
  /**
   * Set on the page's outermost view, which tells the two forms apart.
   */
  testID: string;
}

export interface TaskListParams {
  /** The value of the tab to open first ("wait" or "check"); any other value opens "wait". */
  tab?: string;
}

/** The task page's own confirmation (the chat has a dialog of the same name for ending a chat). */
function FinishOrderDialog({ close, action }: { close: () => void; action: () => void }) {
  // Confirming runs `action`, and the request is made there; opening the dialog sends nothing.
  return <ConfirmDialog message="确认取消当前任务吗？" close={close} action={action} />;
}

function Pill({ label, accent, onPress, testID }: { label: string; accent: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // A touch that belongs to dragging the list must not count as a tap, so the guard is asked
        // at the moment of the press.
        if (!dragGuard.blocksPress()) onPress();
      }}
      style={[styles.pill, accent ? styles.pillAccent : styles.pillGrey]}
    >
      <Text style={[styles.pillText, accent ? styles.pillTextAccent : styles.pillTextGrey]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One person who took the task. The row opens that person's profile, while the pill inside it
 * chooses them; the inner pressable takes its own touch, so choosing does not open the profile as
 * well.
 */
const TakerLine = observer(function TakerLine({
  follow,
  taskId,
  onChoose,
}: {
  follow: OrderFollowItem;
  taskId: number;
  onChoose: (follow: OrderFollowItem) => void;
}) {
  // The avatar address is cosDomain followed directly by the stored path, such as
  // "avatar/10002.png". No slash is added between them, so it has to come from one of the two.
  const app = registry.find(AppController);
  return (
    <Pressable
      testID={`taker-${taskId}-${follow.uid}`}
      style={styles.taker}
      onPress={() => {
        // Navigation takes the chat form of the id, not the bare uid: 25 becomes "kelto25".
        if (!dragGuard.blocksPress()) void nav.push('UCenterPage', { userId: toImUserId(follow.uid) }, 'sideways');
      }}
    >
      <CachedImage
        uri={`${app.cosDomain}${follow.avatar}`}
        headers={NETWORK_IMAGE_HEADERS}
        resizeMode="cover"
        style={styles.takerAvatar}
        placeholder={<View style={styles.takerAvatar} />}
      />
      <Text style={styles.takerName} numberOfLines={1}>
        {follow.username}
      </Text>
      <Pill label="选择Ta" accent onPress={() => onChoose(follow)} testID={`choose-${taskId}-${follow.uid}`} />
    </Pressable>
  );
});

/**
 * What a card can ask of the page. The handlers receive the row itself, so one object serves all
 * cards and no closures per row are needed in the list.
 */
interface CardActions {
  cancel: (row: OrderItem) => void;
  edit: (row: OrderItem) => void;
  choose: (row: OrderItem, follow: OrderFollowItem) => void;
}

/**
 * Chooses the lower part of a card by the value of the selected tab, not by a field of the row.
 * That is why rows of one tab must not remain on screen under another.
 */
function Footer({ tab, row, reduced, actions }: { tab: string; row: OrderItem; reduced: boolean; actions: CardActions }) {
  switch (tab) {
    case 'wait':
      return (
        <View style={[styles.footer, styles.pills]}>
          {reduced ? null : <Pill label="取消任务" accent={false} onPress={() => actions.cancel(row)} testID={`cancel-${row.id}`} />}
          <Pill label="修改内容" accent onPress={() => actions.edit(row)} testID={`edit-${row.id}`} />
        </View>
      );
    // Takers are keyed by uid, so the same uid twice in one task would give React duplicate keys.
    // The headline count comes from follow_count and not from the length of the list, so the two
    // may differ.
    case 'check':
      return (
        <View style={styles.footer}>
          <View style={styles.checkHeader}>
            <Text style={styles.checkTitle} testID={`follow-count-${row.id}`}>
              {row.follow_count}
              {reduced ? '人捞了你的瓶子，可选择合适的Ta' : '人抢了你的任务，可选择合适的Ta'}
            </Text>
            <Text style={styles.more}>查看全部</Text>
            <Icon name="chevron-right" size={rpx(32)} color={GREY} />
          </View>
          {row.follows.map((f) => (
            <TakerLine key={f.uid} follow={f} taskId={row.id} onChoose={(follow) => actions.choose(row, follow)} />
          ))}
        </View>
      );
    case 'on':
      // The pill has no action in this design: whether a task at work can be cancelled is the server's to settle.
      return (
        <View style={[styles.footer, styles.pills]}>
          <Pill label="取消任务" accent={false} onPress={() => undefined} testID={`cancel-on-${row.id}`} />
        </View>
      );
    // JSX drops whitespace that contains a line break, so the gap between the two totals is just
    // the two spaces inside the template string. With 12 minutes and 48 coins it reads "累计时长：12分钟
    // 累计消费：48金币".
    case 'finish':
      return (
        <View style={[styles.footer, styles.pills]}>
          <Text style={styles.finishText} testID={`finish-${row.id}`}>
            累计时长：<Text style={styles.accentText}>{`${shown(row.total)}分钟  `}</Text>
            累计消费：<Text style={styles.accentText}>{shown(row.total_price)}金币</Text>
          </Text>
        </View>
      );
    // A tab value without a case draws the card with no footer.
    default:
      return null;
  }
}

// A page loaded at the end redraws the list: the rows already there stay as they were drawn.
const TaskCard = React.memo(function TaskCard({ row, tab, reduced, actions }: { row: OrderItem; tab: string; reduced: boolean; actions: CardActions }) {
  // The price is left out in the reduced list and for finished tasks, whose footer gives totals
  // instead. Elsewhere the per-minute price is shown for five minutes: 4 becomes 20.
  return (
    <View style={styles.card} testID={`task-card-${row.id}`}>
      {reduced || tab === 'finish' ? null : (
        <Text style={styles.price} testID={`price-${row.id}`}>
          <Text style={styles.priceFigure}>{fiveMinutePrice(row.price)}</Text>
          金币<Text style={styles.priceUnit}> 5分钟</Text>
        </Text>
      )}
      <Text style={styles.id}>ID: {row.id}</Text>
      <Text style={styles.line}>类型: {takerTypeLabel(row.type)}</Text>
      <Text style={styles.remark}>{row.remark}</Text>
      <Footer tab={tab} row={row} reduced={reduced} actions={actions} />
    </View>
  );
});

/** "我的漂流瓶" in either form; `route.params.tab` picks the tab to open first. */
export const TaskListPage = observer(function TaskListPage({ variant, route }: { variant: TaskListVariant; route: { key?: string; params?: TaskListParams } }) {
  const app = registry.find(AppController);
  // The initialiser form creates the helper once per page; a plain `new` in the body would make
  // another on each render.
  const [tim] = useState(() => new TimHelper());
  const [dialogs] = useState(() => new DialogStore());
  // Computed once, on opening. A later change of the route's tab does not move the selection.
  const [tab, setTab] = useState<TaskTab>(() => initialTab(variant.tabs, route.params?.tab));
  // The tab a load asks for is the one selected when it starts.
  const tabRef = useRef(tab);
  const list = useRef<RefreshListHandle>(null);
  // Reads the tab from the ref, so the function can stay the same for the life of the page. Had it
  // used the state with these empty dependencies, it would keep asking for the tab the page opened
  // on.
  const fetchPage = useCallback(async (page: number) => (await fetchTasks(tabRef.current.value, page)).list, []);
  const rows = useListRows<OrderItem>('paged', fetchPage, { advance: 'always' });
  // A ref and not state: callbacks that finish after unmounting must see the current value, and
  // changing it should not draw anything.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Pressing the selected tab again keeps its rows and just reloads them; only a different tab
  // clears the list first.
  const selectTab = (next: TaskTab) => {
    if (next.value !== tabRef.current.value) {
      // Rows of the tab left behind would show the new tab's buttons ("取消任务" under a task at
      // work, say): the list starts empty and every reply still on its way for the old tab is dropped.
      rows.reset();
    }
    // Must come before the refresh below. setTab takes effect at the next render, so a load that
    // relied on the state would still ask for the old status.
    tabRef.current = next;
    setTab(next);
    void list.current?.refresh({ again: true });
  };

  const pageKey = route.key;
  // Being mounted is not enough: the page's key must also still be among the current routes.
  // Without a key, as when the page is rendered on its own in a test, being mounted decides.
  const stillOpen = useCallback(() => alive.current && (pageKey === undefined || currentRoutes().some((r) => r.key === pageKey)), [pageKey]);

  // Memoised because TaskCard compares its props by reference: a new object on each render would
  // redraw all the cards whenever the page draws.
  const actions = useMemo<CardActions>(() => {
    // Cancel and edit both pass the task id to this one guard, so the two actions of a row share
    // it. It is created here and not inside the handlers, where each press would get a guard of
    // its own.
    const once = makeRowGuard();
    const choose = makeTakerChooser({
      // A function, so the mode is read when a taker is chosen. If the reduced mode ends while the
      // reduced list is open, the next choice takes the server step; the full list takes it in
      // either mode.
      skipServer: () => variant.reduced && app.reducedMode,
      post: chooseTaker,
      showLoading: (text) => Util.showLoading(null, text),
      toast: (text) => void Util.showToast(text),
      refresh: () => void list.current?.refresh({ again: true }),
      greet: (text, peer) => tim.sendTextMessage(text, peer),
      fireChecked: () => eventBus.fire(new CheckedEvent()),
      // The peer is already the chat id, so it is passed on as userId without another conversion.
      openChat: (name, peer) => void nav.push('ConversationDetailPage', { name, userId: peer }, 'sideways'),
      stillOpen,
    });
    return {
      // The dialog store hands in `close`, and the request waits for the confirmation. A dismissed
      // dialog therefore leaves both the server and the list untouched.
      cancel: (row) =>
        dialogs.show(
          (close) => (
            <FinishOrderDialog
              close={close}
              action={() =>
                void once(row.id, async () => {
                  try {
                    await cancelTask(row.id);
                    // Removed only after the server has accepted, and by id instead of position,
                    // since the list may have changed while the request was out. Cancelling 7 of
                    // 6, 7, 8 leaves 6 and 8 with no reload.
                    if (alive.current) rows.removeRows((r) => r.id === row.id);
                  } catch (e) {
                    // After a failure the row stays, and the message is dropped if the user has
                    // left the page.
                    if (alive.current) Util.showToast(failureText(e));
                  }
                })
              }
            />
          ),
          'cancel-task-dialog',
        ),
      edit: (row) =>
        void once(row.id, async () => {
          // The wait lasts until the editor goes back. Its result is {"modify": true} after a save
          // and undefined when it was left by the close mark.
          const result = await nav.push('EditContentPage', { id: row.id }, 'bottomUp');
          // The editor returns no text, so a saved change is fetched by reloading; an abandoned
          // edit costs no request.
          if (result !== undefined && alive.current) void list.current?.refresh({ again: true });
        }),
      choose: (row, follow) => void choose(row.id, follow.username, follow.uid),
    };
    // The list handle, the dialogs and the helper live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [app, stillOpen, variant.reduced]);

  // The tab value also goes in as extraData, because the footers depend on it and a list redraws
  // its rows only when one of its own props changes. Row keys are the task ids turned into
  // strings, as keyExtractor must return text.
  return (
    <View style={styles.page} testID={variant.testID}>
      <NavBar title="我的漂流瓶" />
      <View style={styles.tabBar} testID="task-tabs">
        {variant.tabs.map((t) => {
          const selected = t.value === tab.value;
          return (
            <Pressable
              key={t.value}
              testID={`task-tab-${t.value}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={styles.tab}
              onPress={() => selectTab(t)}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{t.label}</Text>
              <View style={[styles.indicator, selected && styles.indicatorSelected]} />
            </Pressable>
          );
        })}
      </View>
      <RefreshList
        ref={list}
        testID="task-list"
        initialRefresh
        data={rows.rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <TaskCard row={item} tab={tab.value} reduced={variant.reduced} actions={actions} />}
        extraData={tab.value}
        onRefresh={rows.onRefresh}
        onLoadMore={rows.onLoadMore}
      />
      <DialogHost store={dialogs} />
    </View>
  );
});

/**
 * The price is positioned absolutely in the card's top right corner, so the lines of text begin at
 * the same height whether or not it is shown. The avatar's placeholder uses the same style as the
 * picture, which keeps a taker's row from shifting when the image arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tabBar: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingTop: rpx(24) },
  tabText: { fontSize: rpx(28), color: GREY, fontFamily: FONT },
  tabTextSelected: { color: ACCENT, fontWeight: 'bold' },
  indicator: { marginTop: rpx(16), height: rpx(6), width: rpx(48), borderRadius: rpx(3), backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: ACCENT },
  card: { backgroundColor: '#fff', marginHorizontal: rpx(30), marginTop: rpx(24), borderRadius: rpx(20), padding: rpx(30) },
  price: { position: 'absolute', top: rpx(30), right: rpx(30), color: 'red', fontSize: rpx(26), fontFamily: FONT },
  priceFigure: { fontSize: rpx(40), fontWeight: 'bold' },
  priceUnit: { color: GREY },
  id: { fontSize: rpx(24), color: GREY, fontFamily: FONT },
  line: { marginTop: rpx(12), fontSize: rpx(28), color: '#333', fontFamily: FONT },
  remark: { marginTop: rpx(12), fontSize: rpx(28), color: '#333', fontFamily: FONT },
  footer: { marginTop: rpx(24), paddingTop: rpx(20), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  pills: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  pill: { marginLeft: rpx(20), paddingHorizontal: rpx(28), height: rpx(56), borderRadius: rpx(28), alignItems: 'center', justifyContent: 'center' },
  pillGrey: { backgroundColor: '#EEEEEE' },
  pillAccent: { backgroundColor: ACCENT },
  pillText: { fontSize: rpx(24), fontFamily: FONT },
  pillTextGrey: { color: '#666' },
  pillTextAccent: { color: '#fff' },
  checkHeader: { flexDirection: 'row', alignItems: 'center' },
  checkTitle: { flex: 1, fontSize: rpx(26), color: '#333', fontFamily: FONT },
  more: { fontSize: rpx(24), color: GREY, fontFamily: FONT },
  taker: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20) },
  takerAvatar: { width: rpx(60), height: rpx(60), borderRadius: rpx(30), backgroundColor: '#EEE' },
  takerName: { flex: 1, marginLeft: rpx(20), fontSize: rpx(28), fontWeight: 'bold', color: '#333', fontFamily: FONT },
  finishText: { fontSize: rpx(24), color: '#666', fontFamily: FONT },
  accentText: { color: ACCENT },
});
