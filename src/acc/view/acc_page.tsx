import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { BlocProvider, useBloc, useBlocState, useRepository } from '../../bloc';
import type { Inbox } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';
import { usePushRouteOnce } from '../../navigation';
import { ReadAccPage } from '../../read_acc/view/read_acc_page';
import { InboxRepository } from '../../repositories/inbox_repository';
import { RefreshableList } from '../../widgets/refreshable_list';
import { AccBloc } from '../bloc/acc_bloc';
import { AccSubscriptionRequested } from '../bloc/acc_event';
import { AccListTile } from '../widgets/acc_list';

/** The approval tab: the letters waiting for the user's approval and signature. */
export function AccPage() {
  const inboxRepository = useRepository(InboxRepository);
  const create = () => {
    const bloc = new AccBloc(inboxRepository);
    bloc.add(new AccSubscriptionRequested());
    return bloc;
  };
  return (
    <BlocProvider type={AccBloc} create={create}>
      <AccView />
    </BlocProvider>
  );
}

const keyOf = (inbox: Inbox) => String(inbox.mailuser.idMailUser);

export function AccView() {
  const bloc = useBloc(AccBloc);
  const { status, inboxs } = useBlocState(AccBloc);
  const push = usePushRouteOnce();

  const renderItem = useCallback(
    (inbox: Inbox) => (
      <AccListTile
        inbox={inbox}
        onTap={() => push(ReadAccPage.route(inbox.mailuser.idMailUser, inbox.mail.noSurat ?? '-'))}
      />
    ),
    [push],
  );
  const refresh = useCallback(() => bloc.add(new AccSubscriptionRequested()), [bloc]);

  if (inboxs.length === 0 && status === SubmissionStatus.inProgress) {
    return (
      <View style={styles.center} testID="accPage">
        <ActivityIndicator size={20} accessibilityLabel="Memuat" />
      </View>
    );
  }
  const message =
    status === SubmissionStatus.success
      ? 'Tidak ada surat yang perlu ditandatangani'
      : 'Gagal mengambil daftar surat!';
  return (
    <View style={styles.page} testID="accPage">
      <RefreshableList
        data={inboxs}
        keyOf={keyOf}
        renderItem={renderItem}
        onRefresh={refresh}
        message={inboxs.length === 0 ? message : undefined}
        testID="accList"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
