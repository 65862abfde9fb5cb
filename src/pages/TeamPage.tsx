/*
 * Shows the team as a grid of centred cards under the page heading. The members come from a list
 * built on first use, the grid measures itself to choose between one and two columns, and the
 * card's surface is borrowed from the services page with only the alignment set here.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { useScreenClass } from '../ui/layout';
import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';

import { InstitutionalPage } from './InstitutionalPage';
import { MeasuredGrid } from './MeasuredGrid';
import { PageHeading } from './PageHeading';
import { useCardLook } from './ServicesPage';

export interface TeamMember {
  readonly name: string;
  readonly role: string;
}

let team: readonly TeamMember[] | undefined;

export function _team(): readonly TeamMember[] {
  // Later calls return this same frozen array, so callers share it and must not try to change it.
  team ??= Object.freeze([
    { name: 'Marta Cassule', role: 'Direção Editorial' },
    { name: 'Edson Quissanga', role: 'Operações & Live' },
    { name: 'Luísa Mbemba', role: 'Conteúdos Estratégicos' },
    { name: 'Ricardo Tchipilica', role: 'Relacionamento Corporativo' },
  ]);
  return team;
}

/**
 * Two columns start just above 700, earlier than for the services. At 724 each cell is (724 - 24)
 * / 2 = 350 wide.
 */
export const teamColumns = (availableWidth: number): number => (availableWidth > 700 ? 2 : 1);

export function TeamPageCard({ member }: { member: TeamMember }) {
  const theme = useTheme();
  const cardLook = useCardLook();
  const styles = useStyles();
  return (
    <View style={[cardLook.card, styles.card]}>
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={50} color={theme.colors.brand} />
      </View>
      <Text style={styles.name}>{member.name}</Text>
      <Text style={styles.role}>{member.role}</Text>
    </View>
  );
}

export function TeamPage() {
  const { isTablet } = useScreenClass();
  // Names serve as React keys and must differ. With a ratio of 1.0 a cell is at least as high as
  // it is wide; 0.9 makes it taller.
  return (
    <InstitutionalPage testID="team-page">
      <PageHeading title="Equipe" subtitle="Especialistas em comunicação audiovisual e energia" />
      <MeasuredGrid columnsFor={teamColumns} aspectRatio={isTablet ? 0.9 : 1.0} gap={24} testID="team-grid">
        {_team().map((member) => (
          <TeamPageCard key={member.name} member={member} />
        ))}
      </MeasuredGrid>
    </InstitutionalPage>
  );
}

/**
 * The avatar's radius is half its side, which makes the square a circle; change both together.
 */
const useStyles = makeStyles((theme) => ({
  card: { alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: alpha(theme.colors.brand, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  name: { color: theme.colors.text, fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  role: { color: theme.colors.textSecondary, fontSize: 16, textAlign: 'center' },
}));
