import { ContactScreen } from "@/ui/contact/ContactScreen";

export default ContactScreen;
