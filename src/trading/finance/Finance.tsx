// The accounts of a client or vendor with the operator: the finance reply through the cache-through
// layer, so the copy saved last time shows offline with its notice.
import { useMemo } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { Role, User } from "@/core/domain/types";
import { useAuth } from "@/core/auth/auth";
import { useFinanceData } from "@/core/sync/cached";
import { readFinanceData } from "@/documents/financeRecords";
import { AppHeader, C, useInsets } from "@/ui/kit";
import { CachedGate } from "@/ui/widgets";

import { Body } from "./FinanceBody";
import { FINANCE_TEXTS as T } from "./financeTexts";

const FINANCE_ROLES: ReadonlySet<Role | null> = new Set<Role | null>(["client", "vendor"]);

function FinanceContent({ user, role }: { user: User; role: Role }) {
  const layer = useFinanceData();
  // Read once per reply, so the statement is not rebuilt on every keystroke elsewhere.
  const read = useMemo(() => (layer.data ? readFinanceData(layer.data) : null), [layer.data]);
  return (
    <CachedGate c={layer}>
      {(raw) => {
        const f = read ?? readFinanceData(raw);
        return <Body f={f} ctx={{ user, role, asOf: f.generatedAt, fromCache: layer.fromCache }} />;
      }}
    </CachedGate>
  );
}

export type FinanceProps = { embedded?: boolean };

export function Finance({ embedded = false }: FinanceProps) {
  const { user, role } = useAuth();
  const insets = useInsets();
  // Couriers and other accounts have no finance of their own here: nothing is shown or fetched.
  if (!user || !role || !FINANCE_ROLES.has(role)) return null;
  return (
    <View style={styles.screen}>
      <AppHeader title={T.title} back={!embedded} />
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        keyboardShouldPersistTaps="handled"
        testID="finance-scroll"
      >
        <FinanceContent user={user} role={role} />
      </ScrollView>
    </View>
  );
}

/** The documents tab: the finance screen without a back button. */
export function Documents() {
  return <Finance embedded />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
});
