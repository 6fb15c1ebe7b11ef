import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { BlocProvider, useBloc, useBlocState, useRepository } from '../../bloc';
import type { Inbox } from '../../models/inbox';
import { usePushRouteOnce } from '../../navigation';
import { ReadMailPage } from '../../read_mail/view/read_mail_page';
import { InboxRepository } from '../../repositories/inbox_repository';
import { letterTileHeight } from '../../widgets/letter_tile';
import { RefreshableList } from '../../widgets/refreshable_list';
import { InboxBloc } from '../bloc/inbox_bloc';
import { InboxSubscriptionRequested } from '../bloc/inbox_event';
import { InboxStatus } from '../bloc/inbox_state';
import { InboxListTile } from '../widgets/inbox_list';

/** The first tab of home: the letters delivered to the signed-in employee. */
export function InboxPage() {
  const inboxRepository = useRepository(InboxRepository);
  return (
    <BlocProvider type={InboxBloc} create={() => new InboxBloc(inboxRepository)}>
      <InboxView />
    </BlocProvider>
  );
}

const keyOf = (inbox: Inbox) => String(inbox.mailuser.idMailUser);

export function InboxView() {
  const bloc = useBloc(InboxBloc);
  const { status, inboxs } = useBlocState(InboxBloc);
  const { fontScale } = useWindowDimensions();
  const push = usePushRouteOnce();

  // Not waited for: the pull ends at once and the rows stay until new ones arrive.
  const refresh = useCallback(() => bloc.add(new InboxSubscriptionRequested()), [bloc]);
  const renderItem = useCallback(
    (inbox: Inbox) => (
      <InboxListTile
        inbox={inbox}
        onTap={() => push(ReadMailPage.route(inbox.mailuser.idMailUser, inbox.mail.noSurat ?? '-'))}
      />
    ),
    [push],
  );

  if (inboxs.length === 0 && status === InboxStatus.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size={20} accessibilityLabel="Memuat" />
      </View>
    );
  }
  const message =
    inboxs.length > 0
      ? undefined
      : status === InboxStatus.success
        ? 'Daftar surat kosong'
        : 'Gagal mengambil daftar surat!';
  return (
    <View style={styles.page} testID="inboxPage">
      <RefreshableList
        data={inboxs}
        keyOf={keyOf}
        renderItem={renderItem}
        onRefresh={refresh}
        message={message}
        itemHeight={letterTileHeight(fontScale)}
        testID="inboxList"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
