import { Register } from "@/ui/screens/Register";

export default Register;
