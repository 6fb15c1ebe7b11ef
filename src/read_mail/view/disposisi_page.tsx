import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Chip,
  IconButton,
  Menu,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { useBloc, useBlocListener, useBlocSelector } from '../../bloc';
import type { Disposisi } from '../../models/disposisi';
import { SubmissionStatus } from '../../models/submission_status';
import type { User } from '../../models/user';
import type { ReadMailStackParamList } from '../../navigation';
import { AppIcon } from '../../widgets/app_icon';
import { DialogBackground, ModalDialogFrame } from '../../widgets/modal_dialog/modal_dialog';
import { pressOnSpace } from '../../widgets/space_key';
import { BADGE_COLORS } from '../../widgets/status_widget';
import { ReadMailBloc } from '../bloc/read_mail_bloc';
import {
  AksiChanged,
  DisposeToChanged,
  DisposisiSubmitted,
  DisposisiSubscriptionRequested,
  PetunjukChanged,
} from '../bloc/read_mail_event';
import type { ReadMailState } from '../bloc/read_mail_state';

const BLUE = BADGE_COLORS.kind;
const CHIP_BACKGROUND = 'rgba(0, 51, 153, 0.35)';
const RED = BADGE_COLORS.disposed;
const LIST_WIDTH = 0.73;

const { inProgress, success, failure } = SubmissionStatus;

/** The disposition screen of the opened letter's stack, on the letter's state holder. */
export function DisposisiPage() {
  return <DisposisiView />;
}

type DisposisiNavigation = NativeStackNavigationProp<ReadMailStackParamList, 'Disposisi'>;

const isDisposed = (previous: ReadMailState, current: ReadMailState) =>
  previous.disposisiSubmitStatus !== success && current.disposisiSubmitStatus === success;

export function DisposisiView() {
  const bloc = useBloc(ReadMailBloc);
  const navigation = useNavigation<DisposisiNavigation>();
  const [title] = useState(() => {
    const { inbox, noSurat } = bloc.state;
    return `Disposisi ${inbox ? (inbox.mail.noSurat ?? '-') : noSurat}`;
  });
  const status = useBlocSelector(ReadMailBloc, (s) => s.disposisiStatus);
  const closed = useRef(false);

  // Before the first paint, so a second visit never shows the form of the first.
  useLayoutEffect(() => {
    bloc.add(new DisposisiSubscriptionRequested());
  }, [bloc]);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Letter');
  }, [navigation]);

  useBlocListener(ReadMailBloc, close, isDisposed);

  return (
    <DialogBackground style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={close} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {status === inProgress ? (
        <View style={styles.center}>
          <ActivityIndicator size={20} accessibilityLabel="Memuat" />
        </View>
      ) : status === success ? (
        <DisposisiFields />
      ) : (
        <View style={styles.center}>
          <Text variant="bodySmall" style={styles.centerText}>
            Gagal mengambil data atau data tidak ditemukan!
          </Text>
        </View>
      )}
    </DialogBackground>
  );
}

/** "Name (position)", "-" for what is absent. */
export function employeeLabel(user: User): string {
  return `${user.employeeName ?? '-'} (${user.jabatan?.namaJabatan ?? '-'})`;
}

// The form's own fields (the instruction as typed, the recipients shown)
// live here, so they start empty with every form.
function DisposisiFields() {
  const bloc = useBloc(ReadMailBloc);
  const disposisi = useBlocSelector(ReadMailBloc, (s) => s.disposisi) as Disposisi;
  const submitStatus = useBlocSelector(ReadMailBloc, (s) => s.disposisiSubmitStatus);
  const canDispose = useBlocSelector(ReadMailBloc, (s) => s.canDispose);
  const [petunjuk, setPetunjuk] = useState('');
  const [chosen, setChosen] = useState<readonly User[]>([]);

  const changePetunjuk = (text: string) => {
    setPetunjuk(text);
    bloc.add(new PetunjukChanged(text));
  };
  const choose = (users: readonly User[]) => {
    setChosen(users);
    bloc.add(new DisposeToChanged(users));
  };

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.form}>
      <Text style={styles.label}>Rekomendasi aksi</Text>
      <AksiDropdown actions={Object.keys(disposisi.aksi)} />
      <View style={styles.gap} />
      <Text style={styles.label}>Petunjuk</Text>
      <TextInput
        mode="outlined"
        multiline
        value={petunjuk}
        onChangeText={changePetunjuk}
        accessibilityLabel="Petunjuk"
        style={styles.box}
        outlineStyle={styles.boxOutline}
      />
      <View style={styles.gap} />
      <Text style={styles.label}>Disposisi</Text>
      <RecipientSelect employees={disposisi.employees} chosen={chosen} onConfirm={choose} />
      <View style={styles.failure}>
        {submitStatus === failure ? (
          <Text style={styles.failureText}>Gagal menyimpan disposisi</Text>
        ) : null}
      </View>
      <View style={styles.submitArea}>
        {submitStatus === inProgress || submitStatus === success ? (
          <ActivityIndicator accessibilityLabel="Menyimpan" />
        ) : (
          <Button
            mode="elevated"
            disabled={!canDispose}
            accessibilityLabel="Disposisi"
            style={styles.submit}
            contentStyle={styles.submitContent}
            onPress={() => bloc.add(new DisposisiSubmitted())}
          >
            Disposisi
          </Button>
        )}
      </View>
    </ScrollView>
  );
}

/** The action drop-down: the back-end's actions in its order, the state's action as chosen. */
function AksiDropdown({ actions }: { actions: readonly string[] }) {
  const bloc = useBloc(ReadMailBloc);
  const aksi = useBlocSelector(ReadMailBloc, (s) => s.aksi);
  const [open, setOpen] = useState(false);
  // A fresh menu for each opening: a menu made closed runs its closing
  // animation once, and an opening within it would be undone when it ends.
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);

  const pick = (action: string) => {
    setOpen(false);
    bloc.add(new AksiChanged(action));
  };
  const openMenu = () => {
    setOpenings((n) => n + 1);
    setOpen(true);
  };

  const anchor = (
    <Pressable
      onPress={openMenu}
      {...pressOnSpace(openMenu)}
      role="combobox"
      aria-label="Rekomendasi aksi"
      aria-expanded={open}
      // A phone's screen reader reads the chosen action as the value; on
      // the web it is the box's own text.
      accessibilityValue={{ text: aksi ?? '' }}
      style={styles.dropdown}
    >
      <Text style={styles.dropdownText} numberOfLines={1}>
        {aksi ?? ''}
      </Text>
      <AppIcon name="menu-down" size={24} color="#000000" />
    </Pressable>
  );

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {openings === 0 ? (
        // No menu until the first opening: a menu made closed ends its closing
        // animation by moving the keyboard focus to its anchor, which would
        // pull the focus here a moment after the screen opens.
        <View>{anchor}</View>
      ) : (
        <Menu
          key={openings}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={styles.menu}
          style={width === undefined ? undefined : { width }}
          anchor={anchor}
        >
          {actions.map((action) => (
            <Menu.Item
              key={action}
              title={action}
              onPress={() => pick(action)}
              accessibilityState={{ selected: action === aksi }}
              leadingIcon={action === aksi ? 'check' : undefined}
              style={styles.menuItem}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

/** The line that opens the recipient dialog, and the chosen recipients as chips under it. */
function RecipientSelect({
  employees,
  chosen,
  onConfirm,
}: {
  employees: readonly User[];
  chosen: readonly User[];
  onConfirm: (users: readonly User[]) => void;
}) {
  const [open, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  const any = chosen.length > 0;
  const cancel = useCallback(() => setOpen(false), []);
  return (
    <View>
      <Pressable
        onPress={() => {
          setOpenings((n) => n + 1);
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel="Pilih Pegawai"
        style={[styles.selectLine, any ? styles.selectLineChosen : styles.selectLineEmpty]}
      >
        <Text style={styles.selectText}>Pilih Pegawai</Text>
        <AppIcon name="menu-down" size={24} color="#000000" />
      </Pressable>
      {any ? (
        <View style={styles.chips}>
          {chosen.map((user) => (
            <Chip
              key={employees.indexOf(user)}
              testID="recipientChip"
              style={styles.chip}
              textStyle={styles.chipText}
              accessible={false}
            >
              {employeeLabel(user)}
            </Chip>
          ))}
        </View>
      ) : null}
      <EmployeeDialog
        key={openings}
        visible={open}
        employees={employees}
        chosen={chosen}
        onCancel={cancel}
        onConfirm={(users) => {
          setOpen(false);
          onConfirm(users);
        }}
      />
    </View>
  );
}

/** Whether a choice's label holds the search text; a text of spaces only holds everything. */
export function matchesSearch(label: string, search: string): boolean {
  if (search.trim() === '') return true;
  return label.toLowerCase().includes(search.toLowerCase());
}

/** The searchable multi-select: ticks stay inside it until "OK". */
function EmployeeDialog({
  visible,
  employees,
  chosen,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  employees: readonly User[];
  chosen: readonly User[];
  onCancel: () => void;
  onConfirm: (users: readonly User[]) => void;
}) {
  const { width, height } = useWindowDimensions();
  const [checked, setChecked] = useState<ReadonlySet<User>>(() => new Set(chosen));
  const [search, setSearch] = useState<string | null>(null);
  const labels = useMemo(() => employees.map(employeeLabel), [employees]);

  const toggle = (user: User) =>
    setChecked((current) => {
      const next = new Set(current);
      if (next.has(user)) next.delete(user);
      else next.add(user);
      return next;
    });

  return (
    <ModalDialogFrame
      visible={visible}
      onDismiss={onCancel}
      label="Cari pegawai"
      style={styles.dialog}
      testID="employeeDialog"
    >
      <View style={styles.dialogTitle}>
        {search === null ? (
          <>
            <Text variant="titleLarge" style={styles.fill}>
              Cari pegawai
            </Text>
            <IconButton icon="magnify" accessibilityLabel="Search" onPress={() => setSearch('')} />
          </>
        ) : (
          <>
            <TextInput
              dense
              mode="flat"
              value={search}
              onChangeText={setSearch}
              placeholder="Search"
              accessibilityLabel="Search"
              style={[styles.fill, styles.searchBox]}
              autoFocus
            />
            <IconButton
              icon="close"
              accessibilityLabel="Close search"
              onPress={() => setSearch(null)}
            />
          </>
        )}
      </View>
      <ScrollView style={[styles.choices, { width: width * LIST_WIDTH, maxHeight: height * 0.5 }]}>
        {employees.map((user, i) =>
          matchesSearch(labels[i], search ?? '') ? (
            <ChoiceRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a choice is its place in the list
              key={i}
              label={labels[i]}
              checked={checked.has(user)}
              onToggle={() => toggle(user)}
            />
          ) : null,
        )}
      </ScrollView>
      <View style={styles.dialogActions}>
        <Button mode="text" accessibilityLabel="CANCEL" onPress={onCancel}>
          CANCEL
        </Button>
        <Button
          mode="text"
          accessibilityLabel="OK"
          onPress={() => onConfirm(employees.filter((e) => checked.has(e)))}
        >
          OK
        </Button>
      </View>
    </ModalDialogFrame>
  );
}

/** One choice of the dialog: a tick box at the start and the label; the whole line ticks. */
function ChoiceRow({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onToggle}
      {...pressOnSpace(onToggle)}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked }}
      style={styles.choice}
    >
      {/* The line is the one tick box a screen reader or the keyboard meets: the
          box is drawn as the platform's tick box looks, with no control of its own. */}
      <View style={styles.tickBox}>
        <AppIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          allowFontScaling={false}
          color={checked ? BLUE : theme.colors.onSurfaceVariant}
        />
      </View>
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  form: { padding: 10, alignItems: 'stretch' },
  label: { color: '#000000' },
  gap: { height: 5 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.45)',
  },
  dropdownText: { flex: 1, color: '#000000', fontSize: 16 },
  menu: { backgroundColor: '#FFFFFF' },
  menuItem: { maxWidth: undefined },
  box: { height: 100 },
  boxOutline: { borderRadius: 5 },
  selectLine: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  selectLineEmpty: { borderBottomWidth: 1.2, borderBottomColor: 'rgba(0, 0, 0, 0.45)' },
  selectLineChosen: { borderBottomWidth: 1.8, borderBottomColor: BLUE },
  selectText: { flex: 1, color: '#000000', fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  chip: { backgroundColor: CHIP_BACKGROUND },
  chipText: { color: BLUE },
  failure: { margin: 5 },
  failureText: { color: RED },
  submitArea: { alignItems: 'center' },
  submit: { alignSelf: 'stretch', borderRadius: 50 },
  submitContent: { height: 48 },
  dialogTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 8,
    marginBottom: 8,
  },
  searchBox: { backgroundColor: 'transparent' },
  choices: { alignSelf: 'center' },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, paddingRight: 8 },
  tickBox: { width: 36, height: 36, padding: 6 },
  choiceLabel: { flex: 1, color: '#000000', fontSize: 16 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  dialog: { backgroundColor: '#FFFFFF' },
});
