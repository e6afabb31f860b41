/*
 * Draws the brand and the ways to sign in from the server configuration, the authentication state
 * and a local flag for a failed logo. An expired phone number turns the plain screen into the one
 * for an ended session: an alert appears, the sign-in button is reworded, and the account switch
 * takes the place of registration. Buttons that lead elsewhere push their route, so this screen
 * stays beneath the one opened. One animated value moves the logo, the texts and the buttons in
 * together.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { Animated, Image, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { useAppConfig } from "@/core/server/appConfigProvider";
import { useAuth } from "@/core/auth/auth";
import { confirmAsync } from "@/core/platform/dialogs";

import { Button, C, Notice, useInsets } from "@/ui/kit";
import { welcomeLogoSource, welcomeTexts } from "./welcomeContent";

// Twice its drawn size for dense screens; the PNG is the larger picture the documents print.
const BUILT_IN_LOGO = require("../../../assets/images/zelvano-logo.webp");

// White content on the brand gradient: outline and ghost buttons take the light colour.
const ON_GRADIENT = "#ffffff";

/** The signed-out start screen: the marketplace's brand and the ways in. */
export function Welcome() {
  const { config } = useAppConfig();
  // After an expired session the user can still be set, and its type then picks the sign-in route.
  const { expiredPhone, user, logout } = useAuth();
  const router = useRouter();
  const insets = useInsets();
  // Goes from false to true and is never set back, so after one failure no remote logo is tried
  // until the screen is mounted anew, even if the configuration brings another address.
  const [logoFailed, setLogoFailed] = useState(false);
  // The initialiser function makes one value for the life of the screen; a new one on a later
  // render would start again at 0.
  const [entrance] = useState(() => new Animated.Value(0));

  // Runs once after mounting, since the value keeps its identity. The native driver has no web
  // counterpart, and it can take this animation because only opacity and a transform depend on it.
  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: 700,
      useNativeDriver: Platform.OS !== "web",
    }).start();
  }, [entrance]);

  // The loose comparison treats undefined like null, while an empty string would still count as
  // expired.
  const expired = expiredPhone != null;
  const texts = welcomeTexts(config);
  // Null picks the bundled picture and also leaves the image without an error handler, so only a
  // remote failure can set the flag.
  const remoteLogo = welcomeLogoSource(config.logoUrl, logoFailed);
  // The match is exact and case-sensitive; with no user it is false.
  const courier = user?.userType === "distributor" || user?.userType === "supplier_distributor";

  // An expired "distributor" goes to /distributor-login and an expired "client" to /login. Without
  // an expired session this button opens /login whatever the user type.
  const signIn = () => router.push(expired && courier ? "/distributor-login" : "/login");

  // Asks first because the step gives up unsent operations along with the saved account. It does
  // not navigate: the screen changes when useAuth reports a new state.
  const otherAccount = async () => {
    const ok = await confirmAsync(
      "استخدام حساب آخر",
      "سيتم حذف بيانات الحساب المحفوظة على هذا الجهاز، بما فيها الطلبات والعمليات غير المرسلة.",
      "حذف ومتابعة",
      true,
    );
    // The button drops this promise with void, so a rejected logout is caught here instead of
    // surfacing as an unhandled rejection.
    if (ok) await logout().catch(() => {});
  };

  // Shared by the three blocks so they move as one. At 0 they are transparent and 24 points low,
  // at 0.5 half opaque and 12 points low, at 1 in place.
  const rise = {
    opacity: entrance,
    transform: [
      {
        translateY: entrance.interpolate({
          inputRange: [0, 1],
          outputRange: [24, 0],
        }),
      },
    ],
  };

  // The expired case is tested before registration, so an ended session never shows the closed
  // notice. Only an explicit false closes registration; an undefined setting keeps the button.
  return (
    <LinearGradient colors={[config.primaryColor, C.darkNavy]} style={styles.screen}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 36, paddingBottom: insets.bottom + 28 },
        ]}
      >
        <Animated.View style={[styles.logoWrap, rise]}>
          <Image
            source={remoteLogo ? { uri: remoteLogo } : BUILT_IN_LOGO}
            onError={remoteLogo ? () => setLogoFailed(true) : undefined}
            accessibilityLabel={"شعار " + (config.appTitle || "زلفانو")}
            style={styles.logo}
            resizeMode="contain"
            testID="welcome-logo"
          />
        </Animated.View>

        <Animated.View style={[styles.texts, rise]}>
          {config.appTitle ? (
            <Text style={styles.title} accessibilityRole="header">
              {config.appTitle}
            </Text>
          ) : null}
          <Text style={styles.tagline}>{texts.tagline}</Text>
          <Text style={styles.body}>{texts.welcomeText}</Text>
          {config.announcement ? <Notice tone="info" icon="bell" text={config.announcement} /> : null}
        </Animated.View>

        <Animated.View style={[styles.buttons, rise]}>
          {expired ? (
            <Text style={styles.alert} accessibilityRole="alert">
              {"انتهت جلسة الحساب " +
                expiredPhone +
                ". عملياتك غير المرسلة محفوظة وستُستأنف بعد تسجيل الدخول."}
            </Text>
          ) : null}
          <Button
            label={expired ? "تسجيل الدخول من جديد" : "تسجيل الدخول"}
            icon="log-in"
            variant="accent"
            testID="welcome-login"
            onPress={signIn}
          />
          <Button
            label="دخول الموزعين"
            icon="truck"
            variant="outline"
            foregroundColor={ON_GRADIENT}
            style={styles.outline}
            testID="welcome-distributor"
            onPress={() => router.push("/distributor-login")}
          />
          {expired ? (
            <Button
              label="استخدام حساب آخر"
              variant="ghost"
              foregroundColor={ON_GRADIENT}
              testID="welcome-other-account"
              onPress={() => void otherAccount()}
            />
          ) : config.registrationOpen === false ? (
            <Text style={styles.closed} accessibilityRole="alert">
              التسجيل الجديد مغلق حاليًا.
            </Text>
          ) : (
            <Button
              label="إنشاء حساب جديد"
              icon="user-plus"
              variant="outline"
              foregroundColor={ON_GRADIENT}
              style={styles.outline}
              testID="welcome-register"
              onPress={() => router.push("/register")}
            />
          )}
          <View style={styles.row}>
            <Button
              label="دليل الاستخدام"
              icon="help-circle"
              variant="ghost"
              foregroundColor={ON_GRADIENT}
              style={styles.half}
              testID="welcome-guide"
              onPress={() => router.push("/guide")}
            />
            <Button
              label="إعداد الخادم"
              icon="server"
              variant="ghost"
              foregroundColor={ON_GRADIENT}
              style={styles.half}
              testID="welcome-server"
              onPress={() => router.push("/server")}
            />
          </View>
        </Animated.View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The content's flexGrow lets short content fill the screen and be centred, while longer content
 * scrolls. pageShell repeats these measures (the 116 logo, the gaps of 26, 10 and 12, the
 * paddings), so a change here must be made there too or the brand shifts when the app takes over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: 22,
    gap: 26,
    justifyContent: "center",
  },
  logoWrap: { alignItems: "center" },
  logo: {
    width: 116,
    height: 116,
    borderRadius: 28,
    backgroundColor: "rgba(255,255,255,0.95)",
  },
  texts: { gap: 10, alignItems: "stretch" },
  title: {
    color: ON_GRADIENT,
    fontSize: 30,
    fontWeight: "800",
    textAlign: "center",
  },
  tagline: {
    color: C.amber,
    fontSize: 17,
    fontWeight: "700",
    textAlign: "center",
  },
  body: {
    color: "rgba(255,255,255,0.86)",
    fontSize: 15,
    lineHeight: 24,
    textAlign: "center",
  },
  buttons: { gap: 12 },
  alert: {
    color: ON_GRADIENT,
    backgroundColor: "rgba(249,161,28,0.22)",
    borderRadius: 12,
    padding: 12,
    lineHeight: 22,
    textAlign: "center",
  },
  closed: {
    color: "rgba(255,255,255,0.86)",
    textAlign: "center",
    paddingVertical: 8,
  },
  outline: { borderColor: "rgba(255,255,255,0.7)" },
  row: { flexDirection: "row", gap: 10 },
  half: { flex: 1 },
});
