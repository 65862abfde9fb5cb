import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenClass } from '../ui/layout';
import { colors } from '../ui/theme';
import { brandTint } from './brand';
import { InstitutionalPage } from './InstitutionalPage';
import { MeasuredGrid } from './MeasuredGrid';
import { PageHeading } from './PageHeading';
import { cardLook } from './ServicesPage';

export interface TeamMember {
  readonly name: string;
  readonly role: string;
}

let team: readonly TeamMember[] | undefined;

export function _team(): readonly TeamMember[] {
  team ??= Object.freeze([
    { name: 'Marta Cassule', role: 'Direção Editorial' },
    { name: 'Edson Quissanga', role: 'Operações & Live' },
    { name: 'Luísa Mbemba', role: 'Conteúdos Estratégicos' },
    { name: 'Ricardo Tchipilica', role: 'Relacionamento Corporativo' },
  ]);
  return team;
}

export const teamColumns = (availableWidth: number): number => (availableWidth > 700 ? 2 : 1);

export function TeamPageCard({ member }: { member: TeamMember }) {
  return (
    <View style={[cardLook.card, styles.card]}>
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={50} color={colors.brandRed} />
      </View>
      <Text style={styles.name}>{member.name}</Text>
      <Text style={styles.role}>{member.role}</Text>
    </View>
  );
}

export function TeamPage() {
  const { isTablet } = useScreenClass();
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

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: brandTint(0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  name: { color: colors.text, fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  role: { color: colors.textSecondary, fontSize: 16, textAlign: 'center' },
});
