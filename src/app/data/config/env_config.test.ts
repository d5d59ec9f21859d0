/*
 * Builds configurations from small hand-made sources and checks how each setting is resolved:
 * default, trimmed text, port number or byte list, with an error for a value that does not parse.
 * The last case goes through the shared static instance instead and ends by dropping its override.
 */
import { describe, expect, it } from "vitest";
import { EnvConfig, envDefaults, parseByteList } from "@/app/data/config/env_config";

describe("EnvConfig", () => {
  it("defaults to the local stand-in", () => {
    const config = new EnvConfig({});
    expect(config.apiBaseUrl).toBe("http://localhost:8080/v1");
    expect(config.fileUploadBaseUrl).toBe("http://localhost:8080");
    expect([config.grpcHost, config.grpcPort, config.grpcScheme]).toEqual(["localhost", 3060, "http"]);
    expect(config.grpcBaseUrl).toBe("http://localhost:3060");
    expect(config.recordKey).toEqual(parseByteList("key", envDefaults.VITE_RECORD_KEY));
    expect(config.recordKey).toHaveLength(16);
    expect(config.recordIv).toHaveLength(16);
  });

  it("takes the deployment's settings, blanks counting as unset", () => {
    const config = new EnvConfig({
      VITE_API_BASE_URL: "https://api.example.com/v1/",
      VITE_FILE_UPLOAD_BASE_URL: " ",
      VITE_GRPC_PORT: "443",
      VITE_RECORD_KEY: "000102030405060708090a0b0c0d0e0f",
    });
    // The trailing slash is cut, so a path beginning with "/" can be appended without doubling it.
    expect(config.apiBaseUrl).toBe("https://api.example.com/v1");
    expect(config.fileUploadBaseUrl).toBe("http://localhost:8080");
    expect(config.grpcPort).toBe(443);
    // 32 hex digits are read in pairs: "00" gives 0, "0a" gives 10, "0f" gives 15.
    expect(Array.from(config.recordKey)).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });

  // With 31 digits the hex form does not match, so the text is split at commas into one unusable
  // part instead of 16.
  it.each([
    ["15 values", "1,2,3,4,5,6,7,8,9,10,11,12,13,14,15"],
    ["a value above 255", "256,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16"],
    ["a negative value", "-1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16"],
    ["31 hex digits", "000102030405060708090a0b0c0d0e0"],
    ["words", "secret"],
  ])("refuses a record key of %s", (_name, value) => {
    expect(() => new EnvConfig({ VITE_RECORD_KEY: value })).toThrow(/VITE_RECORD_KEY/);
  });

  it("refuses a port that is not a port", () => {
    expect(() => new EnvConfig({ VITE_GRPC_PORT: "http" })).toThrow(/VITE_GRPC_PORT/);
  });

  it("is one instance for the run until overridden", () => {
    const first = EnvConfig.instance;
    expect(EnvConfig.instance).toBe(first);
    const other = new EnvConfig({ VITE_GRPC_HOST: "rpc.example.com" });
    EnvConfig.override(other);
    expect(EnvConfig.instance.grpcHost).toBe("rpc.example.com");
    EnvConfig.override();
    // An override without an argument clears the instance, so this read builds a new one.
    expect(EnvConfig.instance).not.toBe(other);
  });
});
