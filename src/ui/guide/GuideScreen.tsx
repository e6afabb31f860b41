/*
 * Shows the usage guide: a description, the numbered steps and a closing button. The sign-in
 * status decides whether entries to sign-in and registration appear, and the server's
 * configuration adds an optional paragraph and can close registration. The fixed texts and the
 * choice of where the closing button leads come from guideContent, so this component only renders
 * them and carries out the navigation.
 */
import { Glyph } from "@/ui/kit/Glyph";
import { useRouter } from "expo-router";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useAppConfig } from "@/core/server/appConfigProvider";
import { useAuth } from "@/core/auth/auth";
import { AppHeader, Button, C, Card, Notice, SectionTitle, useInsets } from "@/ui/kit";

import { GUIDE_ABOUT, GUIDE_STEPS, guideExit } from "./guideContent";

/** The usage guide, for everyone; someone not signed in is led on to sign-in and registration. */
export function GuideScreen() {
  const { status } = useAuth();
  const { config } = useAppConfig();
  const router = useRouter();
  const insets = useInsets();
  // "expired" counts as signed out here: the account has to sign in again.
  const signedIn = status === "authenticated";

  const done = () => {
    // History is asked at the press, not at render. It wins over the sign-in status: (true, false)
    // gives "back", while (false, true) gives "/(tabs)".
    const exit = guideExit(router.canGoBack(), signedIn);
    // With "back" handled, the type of exit narrows to the two routes. Replacing takes the guide
    // off the stack, so going back does not return to it.
    if (exit === "back") router.back();
    else router.replace(exit);
  };

  // Only an explicit false closes registration; a missing setting still offers the button. Both
  // entries push their route, so the guide stays underneath and back leads to it again. The step
  // number is the index plus one, in the heading and in the testID alike, so reordering the steps
  // renumbers both.
  return (
    <View style={styles.screen}>
      <AppHeader title="دليل الاستخدام" subtitle="تعرّف على زلفانو" back />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <Card style={styles.card} testID="guide-about">
          <Text style={styles.heading}>ما هو زلفانو؟</Text>
          {config.guideText ? <Text style={styles.paragraph}>{config.guideText}</Text> : null}
          <Text style={styles.paragraph}>{GUIDE_ABOUT}</Text>
        </Card>
        <SectionTitle>البدء</SectionTitle>
        {GUIDE_STEPS.map((step, index) => (
          <Card key={step.title} style={styles.step} testID={`guide-step-${index + 1}`}>
            <View style={styles.disc}>
              <Glyph name={step.icon} size={20} color={C.primaryForeground} />
            </View>
            <View style={styles.stepText}>
              <Text style={styles.heading}>{`${index + 1}. ${step.title}`}</Text>
              <Text style={styles.paragraph}>{step.text}</Text>
            </View>
          </Card>
        ))}
        {!signedIn ? (
          <>
            <Button
              label="تسجيل الدخول"
              icon="log-in"
              variant="accent"
              testID="guide-login"
              onPress={() => router.push("/login")}
            />
            {config.registrationOpen === false ? (
              <Notice tone="warn" icon="lock" text="التسجيل الجديد مغلق حاليًا." />
            ) : (
              <Button
                label="إنشاء حساب جديد"
                icon="user-plus"
                variant="outline"
                testID="guide-register"
                onPress={() => router.push("/register")}
              />
            )}
          </>
        ) : null}
        <Button label="فهمت، متابعة" variant="ghost" testID="guide-done" onPress={done} />
      </ScrollView>
    </View>
  );
}

/**
 * The disc's radius is half its side, which makes it a circle. stepText takes the remaining width,
 * and its zero minimum lets long text wrap beside the disc instead of widening the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 12 },
  card: { gap: 8 },
  step: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.teal,
    alignItems: "center",
    justifyContent: "center",
  },
  stepText: { flex: 1, minWidth: 0, gap: 4 },
  heading: { color: C.navy, fontSize: 16, fontWeight: "800", textAlign: "auto" },
  paragraph: { color: C.ink, fontSize: 14, lineHeight: 22, textAlign: "auto" },
});
